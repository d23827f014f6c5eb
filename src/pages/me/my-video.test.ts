/*
 * Checks that the hand-over keeps the video's id and the falsy type 0.
 */
import { describe, expect, it } from 'vitest'
import { handOverOf } from './my-video'

describe('own videos', () => {
  it('a tap on a liked video hands over type 0', () => {
    expect(handOverOf({ id: 42 } as any, 0)).toEqual({ import_type: 'self', id: 42, type: 0 })
  })
})
