// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'
import { mp4DurationMs, webmDurationMs } from '../media.mjs'
import { apiClient } from '../api-client'

const server = useDevServer()

/**
 * Calls without a token act as u1001, as the recorded push further down shows.
 */
const { get, post } = apiClient(() => server)

describe('chat side requests', () => {
  it('a block is seen by the blocked user only, whichever id names the partner', async () => {
    expect((await get('/black/getIsBlack', { fromUid: 'u1002' })).result).toBe(0)
    expect((await post('/user/blockUser', { userId: 'u1001' }, 'token-u1002')).result).toBe(1)
    expect((await get('/black/getIsBlack', { fromUid: 'u1002' })).result).toBe(1)
    // Blocks are stored by direction, here as "u1002>u1001", so the one who blocked doesn't see
    // the partner as blocking.
    expect((await get('/black/getIsBlack', { fromUid: 'u1001' }, 'token-u1002')).result).toBe(0)
    // The numeric profile id is resolved to the user first and the block is stored under IM ids,
    // so the lookup by u1003 finds it.
    expect((await post('/user/blockUser', { userId: 1003 })).result).toBe(1)
    expect((await get('/black/getIsBlack', { fromUid: 'u1001' }, 'token-u1003')).result).toBe(1)
    expect((await post('/user/blockUser', { userId: 'u9999' })).message).toBe('未查到用户')
  })

  it('a non-member\'s quota is used up after 20 new partners; a member has none', async () => {
    const side = server.db.chatSide
    // The quota check looks at the size of the set, so made-up ids will do. With 19 the user is
    // one short of the limit, and the update below adds the twentieth.
    side.opened.set('u1002', new Set(Array.from({ length: 19 }, (_, i) => 'x' + i)))
    expect((await get('/chatRecord/get', {}, 'token-u1002')).result).toBe(0)
    await post('/chatRecord/update', { toUid: 'u1003' }, 'token-u1002')
    expect((await get('/chatRecord/get', {}, 'token-u1002')).result).toBe(1)
    // Membership is tested before the count, so even 30 opened conversations leave a member at 0.
    side.opened.set('u1001', new Set(Array.from({ length: 30 }, (_, i) => 'x' + i)))
    expect((await get('/chatRecord/get')).result).toBe(0)
  })

  it('a profile carries the listing of the asked kind', async () => {
    // Kind 0 asks for no listing and kind 3 is one u1001 doesn't offer; both still answer with the
    // plain profile, hence the undefined prices below.
    const kinds = await Promise.all([0, 1, 2, 3, 4].map(type => get('/contact/getContactUserById', { id: 1001, type }, 'token-u1004')))
    expect(kinds.map(k => k.result.userId)).toEqual(['u1001', 'u1001', 'u1001', 'u1001', 'u1001'])
    expect(kinds.map(k => k.result.otherInfo?.price)).toEqual([undefined, 30, 200, undefined, 50])
    expect(kinds[1].result.otherInfo).toMatchObject({ danGrading: '星耀', region: '微信', selfIntroduction: '带你上分，不坑', imId: 'u1001' })
    expect((await get('/contact/getContactUserById', { id: 1004, type: 3 })).result.otherInfo).toMatchObject({ constellation: '狮子座', price: 120 })
    expect((await get('/contact/getContactUserById', { id: 1001, type: 5 })).result.otherInfoList.map((o: any) => o.title)).toEqual(['游戏陪玩', 'vip尊享', '线上聊天'])
  })

  it('gifts: the giver pays, the receiver gets the diamonds; 3 when short, 1 for no such user', async () => {
    const gifts = (await get('/gift/selectList')).result
    expect(gifts).toHaveLength(9)
    expect(gifts.filter((g: any) => g.coinCount === null)).toHaveLength(1)
    expect((await post('/gift/sendGift', { giftId: 4, toUid: 'u1002' })).result).toEqual({ balance: 1101 })
    expect(server.db.diamonds.balance(1002)).toBe(149)
    // u1002 holds the 149 diamonds checked above, too few for gift 9. The refused transfer is a
    // normal result of 3, not a failed request.
    expect((await post('/gift/sendGift', { giftId: 9, toUid: 'u1001' }, 'token-u1002')).result).toBe(3)
    expect((await post('/gift/sendGift', { giftId: 1, toUid: 'u9999' })).result).toBe(1)
    // The receiver exists, so it is the check of the gift that refuses, and it does so with a
    // failure instead of one of the result codes.
    expect((await post('/gift/sendGift', { giftId: 5, toUid: 'u1002' })).success).toBe(false)
  })

  it('call tickets are fresh per call; pushes are recorded from the token\'s user', async () => {
    const [a, b] = [(await get('/user/getAgoraToken')).result, (await get('/user/getAgoraToken')).result]
    expect(a.channelCode).not.toBe(b.channelCode)
    expect(a.token).toMatch(/^[0-9a-f]{32}$/)
    expect((await get('/user/push', { type: 2, userId: 'u1002' })).result).toBe(1)
    expect((await get('/user/push', { type: 3, userId: 'u1002' })).success).toBe(false)
    // The array must match in length too, so this also proves that the refused type 3 left no
    // record. The time of the push is not compared.
    expect(server.db.chatSide.pushes).toMatchObject([{ from: 'u1001', to: 'u1002', type: 2 }])
  })
})

// ---- voice clips as the recorders write them ---------------------------------------------------

const size8 = (n: number) => { const b = Buffer.alloc(8); b[0] = 0x01; b.writeUIntBE(n, 2, 6); return b }
/**
 * With all value bits set, an EBML size means that the length is unknown, as in a file written
 * while still recording.
 */
const UNKNOWN = Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff])
const el = (id: number[], body: Buffer, unknown = false) => Buffer.concat([Buffer.from(id), unknown ? UNKNOWN : size8(body.length), body])
/**
 * writeUIntBE throws when the number doesn't fit, so the two-byte times used below must stay under
 * 65,536.
 */
const uint = (n: number, len: number) => { const b = Buffer.alloc(len); b.writeUIntBE(n, 0, len); return b }
/**
 * The time is relative to the start of the enclosing cluster, so a reader has to add the two.
 */
const block = (t: number) => el([0xa3], Buffer.concat([Buffer.from([0x81]), uint(t, 2), Buffer.from([0x80, 0xfc, 1, 2, 3])]))

/** A live-written WebM: no duration, segment and clusters of unknown size, a block every 20 ms. */
function webm(ms: number, clusterEvery = 600): Buffer {
  const header = el([0x1a, 0x45, 0xdf, 0xa3], el([0x42, 0x82], Buffer.from('webm')))
  // A scale of 1,000,000 ns makes one tick a millisecond. No duration is written here, so the
  // length has to come from the blocks.
  const info = el([0x15, 0x49, 0xa9, 0x66], el([0x2a, 0xd7, 0xb1], uint(1_000_000, 3)))
  const tracks = el([0x16, 0x54, 0xae, 0x6b], el([0xae], el([0xd7], uint(1, 1))))
  const clusters: Buffer[] = []
  for (let start = 0; start < ms; start += clusterEvery) {
    const blocks = []
    // The end is exclusive: for 1001 ms the last block starts at 1000, for 1000 ms at 980.
    for (let t = start; t < Math.min(ms, start + clusterEvery); t += 20) blocks.push(block(t - start))
    // With its size unknown, a cluster ends where the next one begins, so a reader can't skip
    // ahead by length.
    clusters.push(el([0x1f, 0x43, 0xb6, 0x75], Buffer.concat([el([0xe7], uint(start, 2)), ...blocks]), true))
  }
  return Buffer.concat([header, el([0x18, 0x53, 0x80, 0x67], Buffer.concat([info, tracks, ...clusters]), true)])
}

const box = (type: string, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  // The size of an MP4 box counts its own 8-byte header.
  head.writeUInt32BE(body.length + 8, 0)
  head.write(type, 4, 'ascii')
  return Buffer.concat([head, body])
}
const u32 = (...ns: number[]) => Buffer.concat(ns.map(n => uint(n, 4)))

describe('voice clip length', () => {
  it.each([999, 1000, 1001, 2980])('WebM/Opus written live, %d ms', ms => {
    // The last block still plays for its 20 ms, so the length rounds up to a whole block: 999 and
    // 1000 give 1000, while 1001 gives 1020.
    expect(webmDurationMs(webm(ms))).toBe(Math.ceil(ms / 20) * 20)
  })

  it('MP4/AAC: the movie header, or the fragments of a recorder that writes them', () => {
    const ftyp = box('ftyp', Buffer.from('isom'), u32(0))
    // The fourth number is the timescale: at 1000 units per second the duration is already in
    // milliseconds.
    const mvhd = (duration: number) => box('mvhd', u32(0, 0, 0, 1000, duration), Buffer.alloc(80))
    expect(mp4DurationMs(Buffer.concat([ftyp, box('moov', mvhd(1500))]))).toBe(1500)

    const mdhd = box('mdhd', u32(0, 0, 0, 48000, 0), Buffer.alloc(4))
    // The zero durations in both headers leave the fragments as the source of the length. The 1024
    // in trex is the default duration of a sample, in the track's 48,000 units per second.
    const moov = box('moov', mvhd(0), box('trak', box('mdia', mdhd)), box('mvex', box('trex', u32(0, 1, 1, 1024, 0, 0))))
    // The runs carry a sample count but no durations of their own, so the default from trex
    // applies.
    const moof = (count: number) => box('moof', box('traf', box('tfhd', u32(0, 1)), box('trun', u32(0, count))))
    // Both fragments count: 30 + 17 = 47 samples of 1024 units are 48,128 units, which at 48 per
    // millisecond round to 1003 ms.
    expect(mp4DurationMs(Buffer.concat([ftyp, moov, moof(30), moof(17)]))).toBe(Math.round((47 * 1024) / 48))
  })

  it('other data has no length', () => {
    // Unreadable data gives null, which keeps it distinct from a clip of length 0, and must not
    // throw.
    expect(webmDurationMs(Buffer.from('not a clip'))).toBeNull()
    expect(mp4DurationMs(Buffer.from('not a clip at all'))).toBeNull()
  })
})
