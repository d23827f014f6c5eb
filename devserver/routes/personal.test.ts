// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'
import { apiClient } from '../api-client'

/**
 * Runs the personal-centre routes as user 1001, with token-u1002 as the second person who looks on
 * or fails a check. Most tests change state through a call and then confirm it by a fresh read or
 * directly in server.db. They count on seeded data being back for each test: one deletes account
 * 1001, and the next signs in as 1001 again.
 */
const server = useDevServer()
const ME = 'token-u1001'

const api = apiClient(() => server, ME)
/**
 * POST is the default, so a read has to name GET, and with it the body and token that come before.
 */
const call = (apiPath: string, body: Record<string, unknown> = {}, token?: string, method: 'GET' | 'POST' = 'POST') => api.call(method, apiPath, body, token)
/**
 * Reads the profile anew on each call, so a check sees what was stored and not what an edit
 * replied.
 */
const me = async () => (await call('/contact/getUserInfo', {}, ME, 'GET')).result


describe('personal-centre endpoints', () => {
  it('a profile edit takes what the editor edits and ignores ids, counters, phone and isPayCoin of the body', async () => {
    const before = await me()
    // Posts the whole old record back with foreign ids and counters mixed in. The edited fields
    // come after the spread and so win over the old values; age goes as the text '24' and is
    // stored as the number 24.
    const r = await call('/contact/updateContactUser', {
      ...before, id: 1002, userId: 'u1002', fans: 0, attention: 0, pageView: 99, phone: '13999999999', isPayCoin: 1,
      nickName: '小雨', age: '24', sex: 1, signature: '新签名',
    })
    expect(r.success).toBe(true)
    expect(await me()).toMatchObject({ id: 1001, userId: 'u1001', nickName: '小雨', age: 24, sex: 1, signature: '新签名', fans: before.fans, attention: before.attention, phone: before.phone, isPayCoin: before.isPayCoin })
    // The body named id 1002, so that user's nickname must be unchanged: the token picks the
    // record, not the body.
    expect((await call('/contact/getUserInfo', {}, 'token-u1002', 'GET')).result.nickName).toBe('陈子昂')
    // Text that is no number gets the same refusal as an age outside 1 to 150.
    expect((await call('/contact/updateContactUser', { ...before, age: 'abc' })).message).toBe('年龄不正确')
  })

  it('an avatar must be a web address', async () => {
    expect((await call('/contact/updateHeadPortrait', { fileUrl: 'javascript:alert(1)' })).success).toBe(false)
    expect((await call('/contact/updateHeadPortrait', { fileUrl: 'http://127.0.0.1/x.png' })).success).toBe(true)
    expect((await me()).avatar).toBe('http://127.0.0.1/x.png')
  })

  it('a complaint about one person by profile id, then by IM id, is the same complaint', async () => {
    // Type 1 marks a complaint about a person, and cateId must be one of the stored reasons. Each
    // call below adds its own contractId.
    const form = { complaintContent: '骚扰', complaintPicture: '', cateId: 3, type: 1 }
    // A result of 0 means the complaint was filed; 1 means the same one already exists and nothing
    // was added.
    expect((await call('/complaint/saveComplaint', { ...form, contractId: 1002 })).result).toBe(0)
    // The IM id resolves to user 1002, and the comparison uses that resolved id, so the different
    // contractId text makes no new complaint.
    expect((await call('/complaint/saveComplaint', { ...form, contractId: 'u1002' })).result).toBe(1)
    expect((await call('/complaint/saveComplaint', { ...form, contractId: 'u1001' })).message).toBe('不能投诉自己')
    // With no type, no user is looked up: contractId is kept as sent, targetUserId stays null, and
    // repeats are compared by contractId.
    expect((await call('/complaint/saveComplaint', { ...form, type: null, contractId: 'EC5001', complaintPicture: 'http://127.0.0.1/a.png' })).result).toBe(0)
    // 1003 is a new target, so the picture address alone causes the refusal.
    expect((await call('/complaint/saveComplaint', { ...form, contractId: 1003, complaintPicture: 'file:///etc/passwd' })).message).toBe('图片不正确')
    // Two entries remain from five calls. The contractId 1002 was sent as a number and is stored
    // as text.
    expect(server.db.personal.complaints.map(c => [c.type, c.targetUserId, c.contractId])).toEqual([[1, 1002, '1002'], [null, null, 'EC5001']])
  })

  it('a seeded verified user finds its stored verification, photo included; an unverified one none', async () => {
    const verified = server.db.users.filter(u => u.isVerified === 1)
    expect(verified.map(u => u.id)).toEqual([1001, 1003, 1004])
    // Tokens are built from the IM id, so 1003 reads its own record with token-u1003.
    for (const u of verified) {
      const stored = (await call('/faceVerified/get', {}, `token-${u.userId}`, 'GET')).result
      expect(stored).toMatchObject({ realName: u.nickName, idCard: expect.stringMatching(/^\d{17}[\dX]$/) })
      // Fetches the stored photo, so the seed must hold an address that really answers with a PNG,
      // not just a well-formed one.
      expect((await fetch(stored.img)).headers.get('content-type')).toBe('image/png')
    }
    expect((await call('/faceVerified/get', {}, 'token-u1002', 'GET')).result).toEqual({})
  })

  it('the face check: planned answers first, then the rule; after five failures "失败次数过多"; a pass marks the user', async () => {
    // A planned answer is taken from the queue once and replaces the rule, which is why the id
    // number '1' passes below.
    server.db.personal.facePlan.push({ pass: true })
    const good = { name: '林小雨', idCard: '11010519491231002X', picImg: 'http://127.0.0.1/f.png' }
    expect((await call('/user/faceBody', { ...good, idCard: '1' })).result.pass).toBe(true)
    expect((await call('/faceVerified/get', {}, ME, 'GET')).result).toEqual({ img: good.picImg, realName: '林小雨', idCard: '1' })
    const other = 'token-u1002'
    // '123' fails the id number pattern. The count goes up before the message is chosen, so the
    // fifth failure already carries the final message.
    for (let i = 1; i <= 5; i++) {
      const r = await call('/user/faceBody', { ...good, idCard: '123' }, other)
      expect(r.result).toEqual({ pass: false, message: i === 5 ? '失败次数过多' : '信息不匹配' })
    }
    // Correct data no longer helps: the failure limit is checked before the plan and the rule, so
    // a planned pass would not be reached either.
    expect((await call('/user/faceBody', good, other)).result).toEqual({ pass: false, message: '失败次数过多' })
    expect((await call('/contact/getUserInfo', {}, other, 'GET')).result.isVerified).toBe(0)
  })

  it('after deletion the token no longer signs in, and the phone opens no new account', async () => {
    expect((await call('/user/destroy')).success).toBe(true)
    expect((await call('/contact/getUserInfo', {}, ME, 'GET')).code).toBe(403)
    expect((await call('/auth/pwdLogin', { phone: '13800000001', password: 'norvale123' }, undefined)).success).toBe(false)
    // One refusal expected on three roads to a new account: the text message code, the phone login
    // and the WeChat registration.
    const refused = { success: false, message: '该手机号已注销，无法再次注册' }
    expect(await call('/auth/sms', { mobile: '13800000001', smsMode: 0 }, undefined, 'GET')).toMatchObject(refused)
    expect(await call('/auth/phoneLogin', { mobile: '13800000001', smsCode: '123456' }, undefined)).toMatchObject(refused)
    expect(await call('/user/weChatRegister', { phone: '13800000001', openId: 'wx-1', nickName: '新号' }, undefined)).toMatchObject(refused)
    // Deletion keeps the user's record in the list, and the refused sign-ups add none, so the
    // count stays at five.
    expect(server.db.users).toHaveLength(5)
  })

  it('a deleted account is served to others as deleted: no picture, texts, place, listings, posts or follows', async () => {
    const other = 'token-u1002'
    // Reads as 1002, because the deleted user's own token is answered with 403.
    const get = async (p: string, q: Record<string, unknown>) => (await call(p, q, other, 'GET')).result
    // Opens a live room first, so that there is a listing for the deletion to remove.
    const live = await call('/liveStream/openLiveStreaming', { title: '再见', liveTumb: `${server.origin}/c.png` })
    expect(live.success).toBe(true)
    // Both numbers are taken before the deletion, as the later checks compare against them.
    const fansOf1002 = server.db.userById(1002)!.fans
    const orders = server.db.orders.ordinary.length
    expect((await call('/user/destroy')).success).toBe(true)

    expect(await get('/contact/getContactUserById', { id: 1001, type: 5 })).toMatchObject({
      id: 1001, nickName: '已注销用户', avatar: '', signature: '', province: '', city: '', fans: 0, attention: 0, otherInfoList: [],
    })
    expect((await get('/contact/getContactUserById', { id: 1001, type: 1 })).otherInfo).toBeUndefined()
    expect((await get('/state/selectUserStateListAlone', { userId: 1001, pageNo: 1, pageSize: 10 })).userStateDos.total).toBe(0)
    expect((await get('/shortVideo/getShortVideoListAlone', { id: 1001, pageNo: 1, pageSize: 10 })).total).toBe(0)
    expect((await get('/attentionFans/getFansUser', { id: 1002 })).map((f: any) => f.fansId)).not.toContain(1001)
    // 1001 follows 1002 in the seed, so removing that follow must also lower the counter by one.
    expect(server.db.userById(1002)!.fans).toBe(fansOf1002 - 1)
    // The page of 50 holds all listed users, so a missing id means removed and not merely on a
    // later page.
    expect((await get('/contact/getContactUserList', { pageNo: 1, pageSize: 50, type: 0 })).records.map((r: any) => r.id)).not.toContain(1001)
    expect((await get('/auth/searchUsersByNickName', { keyWord: '', pageNo: 1, pageSize: 50 })).records.map((r: any) => r.userId)).not.toContain(1001)
    expect((await get('/liveStream/getLiveStreamingList', { pageNo: 1, pageSize: 50 })).records.map((r: any) => r.id)).not.toContain(live.result.id)
    expect(server.db.personal.verifications.has(1001)).toBe(false)
    // Following a deleted account is refused; the unfollow route makes no such check.
    expect(await call('/attentionFans/attentionUser', { controllerUserId: 1001 }, other)).toMatchObject({ code: 500, message: '该用户已注销' })
    // What others rely on stays: their orders with the account.
    expect(server.db.orders.ordinary).toHaveLength(orders)
  })

  it('notifications, QQ and the wallet switch', async () => {
    expect((await call('/user/isNote', { type: 0 })).success).toBe(true)
    expect((await call('/contact/saveQQ', { qq: '12345678' })).success).toBe(true)
    // A number needs 5 to 12 digits without a leading zero. The refused value leaves the earlier
    // one stored, as the next check shows.
    expect((await call('/contact/saveQQ', { qq: '12ab' })).message).toBe('QQ号格式不正确')
    expect(await me()).toMatchObject({ isNote: 0, qq: '12345678' })
    expect((await call('/auth/hide', {}, ME, 'GET')).result).toEqual({ isHide: 1 })
  })
})
