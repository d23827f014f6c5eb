/*
 * Feeds raw storage values to the reader and compares the whole record. A user_id survives only
 * with import type 'target', and anything but an object gives null, on which the player page goes
 * back.
 */
import { describe, expect, it } from 'vitest'
import { readHandOver } from './list'

describe('list player hand-over', () => {
  it.each([
    [{ import_type: 'self', id: 5, type: 0 }, { import_type: 'self', id: 5, type: 0, user_id: null }],
    [{ import_type: 'self', id: 5, type: 2, user_id: 'u9' }, { import_type: 'self', id: 5, type: 2, user_id: null }],
    [{ import_type: 'target', id: 7, type: 1, user_id: 'u1002' }, { import_type: 'target', id: 7, type: 1, user_id: 'u1002' }],
  ])('%j → %j', (raw, want) => expect(readHandOver(raw)).toEqual(want))

  it.each(['', null, 'x'])('nothing usable (%j): no request', (raw) => expect(readHandOver(raw)).toBeNull())
})
