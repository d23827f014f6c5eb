/*
 * Checks the profile mock-up's loading and its two toggles, with one canned profile answering
 * every request. The page function runs outside a component, so the test calls load itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as ui from '@/platform/ui'
import { ok, type TestApp } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useInfoDetailsPage } from './infoDetails-page'

let app: TestApp
beforeEach(async () => {
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: { id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1 } }, '/community/infoDetails')
  app.respond(() => ok({ id: 1003, userId: 'u1003', nickName: '苏晴', avatar: '', sex: 0, otherInfoList: [{ title: '游戏陪玩', accompanyType: 1, userId: 1003, price: 20 }] }))
})
afterEach(endPageTest)

describe('profile mock-up', () => {
  it('without id sends nothing; with one loads the profile (default avatar by sex) under the mask', async () => {
    const page = useInfoDetailsPage()
    await page.load({})
    expect(app.calls).toHaveLength(0)
    await page.load({ id: '1003', import_type: 'others' })
    // The empty load before this left no call behind, so calls[0] belongs to the load with an id.
    expect(app.calls[0]).toMatchObject({ url: '/contact/getContactUserById', params: { id: '1003', type: 5 } })
    // The canned record has an empty avatar and sex 0, which together select this picture.
    expect(page.info.value?.avatar).toMatch(/default_avatargirl\.png$/)
    expect(page.offers.value).toHaveLength(1)
    // Both loads ran under the mask, the one that returned early included, and each must have
    // released it.
    expect(ui.loadingState.count).toBe(0)
  })

  it('the block and the paragraph toggle', () => {
    const page = useInfoDetailsPage()
    page.toggleText()
    page.toggleBlock()
    expect([page.expanded.value, page.shown.value]).toEqual([true, false])
  })
})
