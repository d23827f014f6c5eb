/*
 * Table tests that turn a stored setting into a picker index and its text, and decide what a
 * location pick does.
 */
import { describe, expect, it } from 'vitest'
import { choiceOf, locationStep, LOCATION_OPTIONS, optionText, POSTS_OPTIONS } from './dynamic-logic'

describe('privacy choices', () => {
  it.each([
    // stored value, posts text, location text
    [0, '允许', '不允许'],
    [1, '不允许', '允许'],
    [null, '', ''],
    ['1', '不允许', '允许'],
    [2, '', ''],
  ])('stored %j: posts shows %j, location shows %j', (stored, posts, location) => {
    // The same index reads both lists, so 0 gives "允许" for posts but "不允许" for location.
    expect(optionText(POSTS_OPTIONS, choiceOf(stored))).toBe(posts)
    expect(optionText(LOCATION_OPTIONS, choiceOf(stored))).toBe(location)
  })

  it.each([
    [null, 0, 'refuse'],
    [null, 1, 'refuse'],
    [1, 1, 'none'],
    [0, 0, 'none'],
    [1, 0, 'flip'],
    [0, 1, 'flip'],
  ] as const)('location shown %j, picked %j → %s', (shown, picked, step) => {
    expect(locationStep(shown, picked)).toBe(step)
  })
})
