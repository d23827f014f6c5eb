// The entry page's state: the screen's measures (read once), the current feed tab, whether the
// page is shown (the feed pauses under another page), the city from the location report, and
// the taps of its own bottom bar and header.
import { ref } from 'vue'
import { onHide, onLoad, onShow } from '@/platform/page'
import { getSystemInfoSync } from '@/platform/system'
import { getLocation } from '@/platform/location'
import { getGeocoder } from '@/platform/geocoder'
import { getPushClient } from '@/platform/push'
import { saveLocation } from '@/api/home'
import { navigateTo, reLaunch } from '@/utils/nav'
import { afterFirstFrameOf } from '@/app/first-frame'
import { CITY_FALLBACK, reportLocation } from './location-report'
import { HOME_TABS, paneHeight } from './home'

export function useHomePage() {
  const system = getSystemInfoSync() // read once
  const statusBarHeight = system.statusBarHeight
  const bottomInset = system.safeAreaInsets.bottom
  const screenHeight = paneHeight(system.windowHeight, bottomInset)

  const curIndex = ref(0)
  const is_show = ref(false)
  const city = ref(CITY_FALLBACK)

  onLoad(() => {
    // Each report is built when it is due; it goes out once the first feed frame is shown.
    const report = afterFirstFrameOf(saveLocation)
    void reportLocation({ location: getLocation(), geocoder: getGeocoder(), push: getPushClient(), saveLocation: report }).then((c) => {
      if (c) city.value = c
    })
  })
  onShow(() => {
    is_show.value = true
  })
  onHide(() => {
    is_show.value = false
  })

  function setTab(index: number) {
    curIndex.value = index
  }

  function tapBar(index: number) {
    const tab = HOME_TABS[index]!
    if (!tab.route) return
    const go = tab.open === 'top' ? navigateTo : reLaunch
    void go(tab.route).catch(() => undefined)
  }

  const openLives = () => navigateTo('/pages/home/lives-list').catch(() => undefined)
  const openSearch = () => navigateTo('/pages/home/search-user').catch(() => undefined)

  return { statusBarHeight, bottomInset, screenHeight, curIndex, is_show, city, setTab, tapBar, openLives, openSearch }
}
