/*
 * Checks that the query given to `load` decides which list is requested, with which parameters,
 * and whether the privacy line shows. The stored user has privacy 1 in both cases, so the line
 * depends on the mode alone. One row and a loading count of zero show that the reply was unpacked
 * and the loading mark released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setImageSizeQuery } from '@/platform/image-size'
import { loadingState } from '@/platform/ui'
import { ok, type TestApp } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useCommunityPage } from './community-page'

const USER = { id: 1001, userId: 'u1001', nickName: '小雨', avatar: 'https://s.test/me.png', isEdited: 1, privacy: 1 }
let app: TestApp

beforeEach(async () => {
  setImageSizeQuery(async () => null)
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER }, '/me/community')
  const page = { records: [{ id: 9, userId: 1001, nickName: '小雨', whetherLike: 1 }], total: 1 }
  // The own list wraps its page in `userStateDos`, while the general list returns the page bare;
  // both must come out as one row.
  app.respond(c => ok(c.url === '/state/selectUserStateListAlone' ? { isSelf: 0, userStateDos: page } : page))
})
afterEach(() => {
  setImageSizeQuery(null)
  endPageTest()
})

describe('post feed page', () => {
  it.each([
    [{ import_type: 'my' }, '/state/selectUserStateListAlone', { userId: 1001, pageNo: 1, pageSize: 7 }, true],
    [{}, '/state/selectUserStateList', { pageNo: 1, pageSize: 7 }, false],
  ])('load with %j asks %s; privacy line %s', async (query, url, params, line) => {
    const page = useCommunityPage()
    await page.load(query)
    expect(app.calls.map(c => [c.url, c.params])).toEqual([[url, params]])
    expect([page.feed.rows.length, page.privacyLine.value, loadingState.count]).toEqual([1, line, 0])
  })
})
