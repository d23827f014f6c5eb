// A list or detail page restored from the address without the id it shows (a reload, a
// bookmark): it asks the server nothing and leaves, which with nothing below opens the entry page.
import { afterEach, expect, it, vi } from 'vitest'
import { endPageTest, loadTopPage, openTestApp } from '@/testing/page-setup'
import { useBeanPage } from './bean-page'
import { useKeepPage } from './keep-page'
import { useOrderDetailsPage } from './order_details-page'

afterEach(endPageTest)

it.each<[string, () => unknown]>([
  ['me/keep', useKeepPage],
  ['me/bean', useBeanPage],
  ['me/order_details', useOrderDetailsPage],
])('%s without an id asks nothing and opens the entry page', async (route, use) => {
  const app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: { id: 1001, userId: 'u1001', isEdited: 1 } }, `/${route}`)
  loadTopPage(app, use)
  await vi.advanceTimersByTimeAsync(100)
  expect(app.calls).toEqual([])
  expect(app.routes()).toEqual(['pages/home/home'])
})
