// Start-up: storage first, then the store, the IM client and its watcher, the page stack and the
// root's lifecycle hooks.
import { createApp } from 'vue'
import './vant-styles'
import App from './App.vue'
import { appContext } from './app/context'
import { clearHalfSignIn, createRootHooks, wireLifecycle } from './app/root'
import { wireSession } from './app/session-wiring'
import { getToken, isSignedIn } from './utils/session'
import { runConsent, type OwnDocument } from './app/consent'
import { registerImWatcher } from './app/watcher'
import { installGlobals } from './app/globals'
import { createAppStore } from './store'
import { ENTRY_ROUTE, prefetchPages, resolveRoute, type PageTable } from './routes'
import { loadStorage } from './platform/storage'
import { PageStack, setPageStack, parseUrl, type PageRecord } from './platform/pageStack'
import { createLifecycle, onBackButton } from './platform/lifecycle'
import { notificationPermission } from './platform/notifications'
import { createSoundPlayer } from './platform/audio'
import { exitApp, isNative, osName } from './platform/device'
import { closeTopOverlay, onOverlaysChanged, openOverlayCount, showToast } from './platform/ui'
import { createBrowserBack } from './platform/browser-back'
import { createImClient } from './platform/im'
import { getSplash } from './platform/splash'
import { sendEarlyFeed, startEarlyClip } from './app/early-feed'
import { afterFirstFrame, holdForFirstFrame } from './app/first-frame'
import { prefetchTabPages } from './app/prefetch'
import ReturnUi from './components/shell/ReturnUi.vue'
// The entry page ships with the first load: it is the first screen of nearly every start.
import EntryPage from './pages/home/home.vue'

const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试'

// The other pages' loaders sit in a chunk of their own, fetched with the first page opened. Once
// it has come, it is handed out at once: a dynamic import of a loaded module still waits a task.
let pageTable: Awaited<ReturnType<PageTable>> | undefined
const pages: PageTable = () => (pageTable ? Promise.resolve(pageTable) : import('./route-pages').then(m => (pageTable = m)))

function hashOf(top: PageRecord | undefined): string {
  if (!top) return ''
  const q = Object.entries(top.options).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return '#/' + top.route + (q ? '?' + q : '')
}

/** The page a reload or a test asked for in the URL hash, if it is a known route. */
function initialUrl(): string {
  const wanted = location.hash.replace(/^#\/?/, '')
  return wanted && resolveRoute(parseUrl(wanted).route, pages) ? '/' + wanted : '/' + ENTRY_ROUTE
}

/** The consent prompt's own documents open over it: there is no page stack yet. */
function openOwnDocument(route: OwnDocument): void {
  const def = resolveRoute(route, pages)
  if (!def) return
  Promise.all([import('./components/shell/page-sheet'), def.load()])
    .then(([{ showPageSheet }, page]) => void showPageSheet(def.title, page))
    .catch(() => void showToast({ title: PAGE_LOAD_FAILED }))
}

async function boot(): Promise<void> {
  await loadStorage()
  await clearHalfSignIn()
  if (!(await runConsent(undefined, undefined, openOwnDocument))) return
  const url = initialUrl()
  const onFeed = isSignedIn() && url === '/' + ENTRY_ROUTE
  // The browser sent the feed's first page from index.html; a device can do it once the token
  // has come out of the Keychain/Keystore.
  if (onFeed && isNative()) sendEarlyFeed(getToken())
  // Its first clip starts loading now, ahead of the app's build.
  if (onFeed) await startEarlyClip()

  const im = createImClient()
  const store = createAppStore({ im })
  appContext.store = store
  appContext.im = im
  wireSession(store, im)
  const sound = createSoundPlayer()
  registerImWatcher({ im, store, playSound: src => sound.play(src) })

  const stack = new PageStack({
    resolve: route => resolveRoute(route, pages, { [ENTRY_ROUTE]: EntryPage }),
    onLeave: () => { if (osName() === 'android') void exitApp() }, // iOS apps have no back to leave by
    // Signed out, the entry page would only send to sign-in again: back there leaves.
    home: () => (isSignedIn() ? '/' + ENTRY_ROUTE : null),
    onAnyShow: () => { appContext.globalData.is_flag = true },
    // The page's code did not arrive (a flaky network on the web): the current page stays.
    onLoadFailed: () => void showToast({ title: PAGE_LOAD_FAILED }),
    onTopChanged: top => (browserBack ? browserBack.sync() : history.replaceState(null, '', hashOf(top) || location.pathname)),
  })
  setPageStack(stack)
  // Status bar, keyboard mode and launch screen follow the pages on a device (a browser has none
  // of them to steer); off the first load's code.
  if (isNative()) void import('./app/window-chrome').then(m => m.wireWindowChrome(stack))

  /** One step back, for the device's back button and the browser's. */
  const stepBack = async () => {
    if (closeTopOverlay()) return
    await stack.navigateBack(1)
  }
  // In a browser, back and a phone browser's back gesture close the overlay, then the page.
  const browserBack = isNative() ? null : createBrowserBack({
    history,
    events: window,
    depth: () => stack.pages.length - 1 + openOverlayCount(),
    url: () => hashOf(stack.top) || location.pathname,
    back: stepBack,
  })
  onOverlaysChanged(() => browserBack?.sync())

  const app = createApp(App, { stack })
  installGlobals(app, store)
  app.component('returnUi', ReturnUi)
  app.mount('#app')

  onBackButton(() => void stepBack())

  const root = createRootHooks({ store, im, notifications: notificationPermission })
  wireLifecycle(createLifecycle(), stack, root)

  const launch = () => {
    void root.onLaunch()
    void root.onShow() // the platform shows the app right after launching it
  }
  if (!isSignedIn()) return launch()
  // The first page's own requests (the feed, then its first video) go out ahead of the user
  // loads: on a slow network they share a handful of connections, and the video is what the
  // user waits for.
  if (onFeed) holdForFirstFrame(performance.now())
  void stack.reLaunch(url).catch(() => stack.reLaunch('/' + ENTRY_ROUTE)).finally(() => afterFirstFrame().then(launch))
  if (import.meta.env.PROD) void prefetchTabPages(routes => prefetchPages(pages, routes))
}

// End-to-end tests drive the upload path and the SDKs directly.
if ((window as { __NORVALE_E2E__?: boolean }).__NORVALE_E2E__) {
  void import('./app/e2e-hooks').then(m => m.installE2eHooks())
}

// A start that failed must not leave the launch screen up for good.
void boot().catch(() => getSplash().hide())
