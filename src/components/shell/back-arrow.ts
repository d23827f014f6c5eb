// Whether a page's bar shows a back arrow: back leads somewhere from any page with one below it,
// and from a lone page other than the entry page (the page stack relaunches the entry page).
import type { PageRecord } from '@/platform/pageStack'

export const hasBackArrow = (index: number, rec: Pick<PageRecord, 'def'> | undefined): boolean =>
  index > 0 || !rec?.def.flags.entry
