/*
 * Checks in a real browser that a nickname holding bidi controls leaves the text around it in
 * order. The server is scripted to send that nickname as a liker, a commenter and a contact, then
 * the community page and the square are opened and their lines are read by where each glyph sits
 * on screen. DOM text would not do: it stays in logical order however the browser draws it.
 */
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { RLO_TEXT as RLO } from '../src/testing/bidi'
import { openApp, server, shot } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }

/** The characters of a line in the order the screen shows them, left to right, blanks left out. */
function shown(line: Locator): Promise<string> {
  // The callback runs inside the page, so it can use nothing from this module. Each text node is
  // measured one UTF-16 unit at a time through a Range.
  return line.evaluate(el => {
    const chars: Array<{ x: number; mid: number; c: string }> = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const box = range.getBoundingClientRect()
        // A character without width, such as an undrawn control, is left out here; trim drops the
        // blanks.
        if (box.width > 0 && text[i]!.trim()) chars.push({ x: box.left, mid: box.top + box.height / 2, c: text[i]! })
      }
    }
    // One visual line: its glyphs of different fonts sit a few pixels apart vertically.
    chars.sort((a, b) => (Math.abs(a.mid - b.mid) > 8 ? a.mid - b.mid : a.x - b.x))
    return chars.map(ch => ch.c).join('')
  })
}

/**
 * Retries for up to five seconds, since the pages fill in after their requests return.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 })

describe('names with bidi controls', () => {
  it('keep the likers line, the comment lines and the square card in order', async () => {
    // Scripted before the app opens, so its first requests already get these answers.
    await server().control.script([
      {
        path: '/state/selectUserStateList',
        result: {
          total: 1,
          records: [{
            id: 1, userId: 1002, nickName: RLO, avatar: '', sex: 1, content: '', contentPicture: '', contentVideo: '', createTime: '2024-05-01 10:00',
            top: 0, whetherLike: 1, stateLike: 2,
            stateLikeDtos: [{ id: 1002, nickName: RLO, stateId: 1, userId: 'u1002' }, { id: 1003, nickName: 'CD', stateId: 1, userId: 'u1003' }],
            commentDos: [{ id: 1, userId: 1002, nickName: RLO, content: '好看' }],
          }],
        },
      },
      {
        path: '/contact/getContactUserList',
        result: { total: 1, records: [{ id: 1002, userId: 'u1002', nickName: RLO, avatar: '', sex: 1, age: 20, onlineStatus: 0, isShowLocation: 0, hotValue: 5, signature: '', stateList: [] }] },
      },
    ])
    const { page } = await openApp({ storage: SIGNED_IN, hash: '#/me/community' })
    const row = page.locator('[data-test="post-row"]')
    await poll(() => row.count()).toBe(1)
    // The name's own letters run right to left; the "," and "：" stay after it.
    await poll(() => shown(row.locator('[data-test="post-likers"]'))).toBe('BA,CD')
    // Needs no polling, because the likers line of the same row has already been drawn.
    expect(await shown(row.locator('[data-test="post-comment-line"]'))).toBe('BA：好看')
    await shot(page, 'bidi-community')

    const square = (await openApp({ storage: SIGNED_IN, hash: '#/pages/square/square' })).page
    const card = square.locator('[data-test="user-card"]')
    await poll(() => card.count()).toBe(1)
    // The name is reversed to BA while the label after it still reads left to right.
    expect(await shown(card.locator('[data-test="name-line"]'))).toBe('BA在线')
  })
})
