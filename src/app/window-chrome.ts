// The system around the page follows the top page's route flags: status bar text, keyboard
// mode; and the launch screen closes once the first page has been drawn.
import { watch } from 'vue'
import type { PageStack, RouteFlags } from '@/platform/pageStack'
import { getStatusBar, type StatusBarControl } from '@/platform/status-bar'
import { getKeyboard, type KeyboardControl, type KeyboardMode } from '@/platform/keyboard'
import { getSplash, type Splash } from '@/platform/splash'

export interface WindowChrome {
  /** White status bar text, for the dark full-screen pages. */
  lightText: boolean
  keyboard: KeyboardMode
}

export function chromeOf(flags: RouteFlags): WindowChrome {
  return {
    lightText: !!flags.whiteBarText,
    keyboard: { resizes: !!flags.keyboardResizes, accessoryBar: !flags.noKeyboardBar },
  }
}

/** Resolves after the next frame has been painted. */
export function painted(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve()
  // The first callback runs before that frame's paint, the second one after it.
  return new Promise(r => requestAnimationFrame(() => requestAnimationFrame(() => r())))
}

export interface WindowChromeDeps {
  statusBar?: StatusBarControl
  keyboard?: KeyboardControl
  splash?: Splash
  painted?: () => Promise<void>
}

export function wireWindowChrome(stack: PageStack, deps: WindowChromeDeps = {}): void {
  const statusBar = deps.statusBar ?? getStatusBar()
  const keyboard = deps.keyboard ?? getKeyboard()
  const splash = deps.splash ?? getSplash()
  const afterPaint = deps.painted ?? painted
  let applied: string | null = null
  let splashGone = false

  watch(() => stack.top, top => {
    if (!top) return
    const chrome = chromeOf(top.def.flags)
    const key = JSON.stringify(chrome)
    if (key !== applied) {
      applied = key
      void statusBar.setLightText(chrome.lightText)
      void keyboard.setMode(chrome.keyboard)
    }
    // The first page that gets on screen closes the launch screen (a page replaced before it
    // mounted never resolves, the one after it does).
    if (!splashGone) {
      void top.mounted.then(afterPaint).then(() => {
        if (splashGone) return
        splashGone = true
        return splash.hide()
      })
    }
  }, { immediate: true })
}
