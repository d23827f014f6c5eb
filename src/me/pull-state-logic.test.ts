/*
 * Pins the composer's pure rules: how many pictures still fit, what the "+" tile and media sheet
 * offer, and how the post is put together.
 */
import { describe, expect, it } from 'vitest'
import { mediaChoices, pictureRoom, postBody, showsPlus } from './pull-state-logic'

describe('composer rules', () => {
  // 8 held and 4 uploading would give -3; the room stops at 0.
  it.each([
    [0, 0, 9], [4, 0, 5], [4, 3, 2], [6, 3, 0], [9, 0, 0], [8, 4, 0],
  ])('%i held, %i uploading: %i more pictures', (held, running, want) => expect(pictureRoom(held, running)).toBe(want))

  // With 9 pictures a held video keeps "+" visible, though the sheet then offers just a
  // replacement video.
  it.each([
    [0, 0, '', true, ['picture', 'video']],
    [8, 0, '', true, ['picture', 'video']],
    [9, 0, '', false, ['video']],
    [6, 3, '', false, ['video']],
    [9, 0, 'https://s.test/v.mp4', true, ['video']],
    [3, 0, 'https://s.test/v.mp4', true, ['picture', 'video']],
  ])('%i held, %i uploading, video %j: "+" %s, the sheet offers %j', (held, running, video, plus, want) => {
    expect(showsPlus(held, running, video)).toBe(plus)
    expect(mediaChoices(held, running)).toEqual(want)
  })

  // Text goes out untrimmed, and an empty post still carries three empty texts.
  it.each([
    ['', [], '', { content: '', contentPicture: '', contentVideo: '' }],
    ['hi', ['https://s.test/a.png', 'https://s.test/b.png'], '', { content: 'hi', contentPicture: 'https://s.test/a.png,https://s.test/b.png', contentVideo: '' }],
    [' ', [], 'https://s.test/v.mp4', { content: ' ', contentPicture: '', contentVideo: 'https://s.test/v.mp4' }],
  ])('post %j with %j and video %j', (content, pictures, video, want) => expect(postBody(content, pictures, video)).toEqual(want))
})
