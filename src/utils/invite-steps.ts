// Steps the ringing pages (the call pages and both ends of a live invitation) perform alike: the
// ring's repeating tick, and leaving the page only while it is the one on top (a page opened above
// it stays).
import { getCurrentPages, type PageRecord } from '@/platform/pageStack'
import { RING_PERIOD_MS } from '@/model/ring'
import { navigateBack } from '@/utils/nav'

/** A tick every ring period once started; a start while running begins the count again. */
export function ringTimer(tick: () => void) {
  let timer: ReturnType<typeof setInterval> | null = null
  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return {
    start() {
      stop()
      timer = setInterval(tick, RING_PERIOD_MS)
    },
    stop,
  }
}

export function leaveIfOnTop(rec: PageRecord | undefined): void {
  if (rec && getCurrentPages().at(-1)?.id === rec.id) void navigateBack()
}
