/*
 * Drives the status bar, splash screen and keyboard wrappers against recorded plugins, one
 * operating system at a time. Each test calls `on` to load fresh wrappers, uses them, and compares
 * the `asked` log with the exact plugin calls expected, in order. Keyboard events are fired by
 * hand through the captured listeners, and window sizes are faked, so the covered height can be
 * worked out in numbers.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'

// Stand-ins for the three plugins: plain records that log what the app asks of them.
const asked: string[] = []
/**
 * Holds one handler per event name, so a second listener for the same name would replace the
 * first.
 */
const keyboardListeners = new Map<string, (info: { keyboardHeight: number }) => void>()
// vitest lifts these mocks above the constants they log to. That works because `asked` is touched
// only when a plugin method runs, long after the constants are set.
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async ({ style }: { style: string }) => void asked.push(`style ${style}`),
    setBackgroundColor: async ({ color }: { color: string }) => void asked.push(`background ${color}`),
  },
}))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: async () => void asked.push('splash hide') } }))
vi.mock('@capacitor/keyboard', () => ({
  KeyboardResize: { Native: 'native', None: 'none' },
  Keyboard: {
    addListener: async (name: string, fn: (info: { keyboardHeight: number }) => void) => {
      keyboardListeners.set(name, fn)
      return { remove: async () => undefined }
    },
    setResizeMode: async ({ mode }: { mode: string }) => void asked.push(`resize ${mode}`),
    setAccessoryBarVisible: async ({ isVisible }: { isVisible: boolean }) => void asked.push(`accessory bar ${isVisible}`),
  },
}))

/**
 * The reset comes first so that the system and API level are set on the same module instances the
 * wrappers then import. The log is emptied as well, so a test that calls this twice sees only the
 * second system's calls.
 */
async function on(os: 'android' | 'ios' | 'web', apiLevel: number | null = null) {
  vi.resetModules()
  asked.length = 0
  keyboardListeners.clear()
  ;(await import('./device')).setOsForTests(os)
  ;(await import('./os-version')).setAndroidApiLevelForTests(apiLevel)
  return {
    statusBar: (await import('./status-bar')).getStatusBar(),
    splash: (await import('./splash')).getSplash(),
    keyboard: (await import('./keyboard')).getKeyboard(),
  }
}

afterEach(async () => (await import('./device')).setOsForTests(null))

describe('status bar', () => {
  // Each row gives the system, its API level, whether the bar's text is light, and the calls
  // expected. Light text goes with the plugin's DARK style, which names the background. A web row
  // expects an empty log.
  it.each([
    ['android', 34, true, ['style DARK', 'background #000000']],
    ['android', 34, false, ['style LIGHT', 'background #ffffff']],
    // Android 15: the strip above the web view is the theme's black, whatever the page
    ['android', 35, false, ['style DARK']],
    ['ios', null, true, ['style DARK']],
    ['ios', null, false, ['style LIGHT']],
    ['web', null, true, []],
  ] as const)('%s API %s, light text %s → %o', async (os, level, light, want) => {
    const { statusBar } = await on(os, level)
    await statusBar.setLightText(light)
    expect(asked).toEqual(want)
  })
})

describe('launch screen', () => {
  it('a device hides it once; the browser has none', async () => {
    const device = await on('android', 35)
    await device.splash.hide()
    // The second call must add nothing to the log.
    await device.splash.hide()
    expect(asked).toEqual(['splash hide'])
    const web = await on('web')
    await web.splash.hide()
    expect(asked).toEqual([])
  })
})

describe('keyboard', () => {
  it('iOS takes the resize mode and the accessory bar per page; Android has no switch', async () => {
    const ios = await on('ios')
    await ios.keyboard.setMode({ resizes: true, accessoryBar: false })
    await ios.keyboard.setMode({ resizes: false, accessoryBar: true })
    expect(asked).toEqual(['resize native', 'accessory bar false', 'resize none', 'accessory bar true'])
    const android = await on('android', 35)
    await android.keyboard.setMode({ resizes: true, accessoryBar: false })
    expect(asked).toEqual([])
  })

  it('on a device the covered height comes from the plugin, less what the window shrank by', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
    const { keyboard } = await on('android', 35)
    const seen: number[] = []
    keyboard.onCovered(px => seen.push(px))
    // The handlers may not be registered yet when `onCovered` returns. Firing before all four are
    // in the map could call an undefined handler.
    await vi.waitFor(() => expect(keyboardListeners.size).toBe(4))
    keyboardListeners.get('keyboardWillShow')!({ keyboardHeight: 300 })
    expect(keyboard.covered()).toBe(300) // an edge-to-edge window does not shrink
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(500)
    // The window went from 800 to 500, exactly the keyboard's 300, so 300 - (800 - 500) = 0 is
    // covered.
    window.dispatchEvent(new Event('resize')) // a window that does shrink: nothing is covered
    keyboardListeners.get('keyboardDidHide')!({ keyboardHeight: 0 })
    // One report for each of show, resize and hide; the second 0 is passed on although the value
    // did not change.
    expect(seen).toEqual([300, 0, 0])
  })

  it('in the browser the covered height is what the visual viewport lost at the bottom', async () => {
    // A bare event target with the two fields set by hand, put in place before the keyboard module
    // loads. With the window at 800 and the viewport at 480, 800 - 480 - 0 = 320 is covered.
    const vv = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 })
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true })
    // Removes the fake even when the test fails; the delete works because the property was defined
    // as configurable.
    onTestFinished(() => void delete (window as { visualViewport?: unknown }).visualViewport)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
    const { keyboard } = await on('web')
    const seen: number[] = []
    keyboard.onCovered(px => seen.push(px))
    vv.height = 480
    vv.dispatchEvent(new Event('resize'))
    expect(keyboard.covered()).toBe(320)
    vv.height = 800
    vv.dispatchEvent(new Event('resize'))
    expect(seen).toEqual([320, 0])
  })

  // Columns are the keyboard's height, the window's height at rest, its height now, and the part
  // covered. In the third row the window gave up 800 - 600 = 200, which leaves 300 - 200 = 100.
  it.each([
    [300, 800, 800, 300], // window unchanged: the keyboard covers its full height
    [300, 800, 500, 0], // window shrank by the keyboard: nothing covered
    [300, 800, 600, 100], // shrank partly
    [0, 800, 800, 0],
  ])('keyboard %i, window %i → %i: covers %i', async (kb, rest, now, want) => {
    const { coveredByKeyboard } = await import('./keyboard')
    expect(coveredByKeyboard(kb, rest, now)).toBe(want)
  })
})
