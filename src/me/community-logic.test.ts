/*
 * Runs two tables through the feed's rules: only "my" selects the own mode, and the privacy line
 * needs that mode together with a privacy of 1, as number or text.
 */
import { describe, expect, it } from 'vitest'
import { modeOf, showsPrivacyLine } from './community-logic'

describe('post feed mode and privacy line', () => {
  it.each([
    [{ import_type: 'my' }, 'my'],
    [{ import_type: 'others' }, ''],
    [{}, ''],
  ])('%j opens mode %j', (q, want) => expect(modeOf(q)).toBe(want))

  it.each([
    ['my', 1, true],
    ['my', '1', true],
    ['my', 0, false],
    ['', 1, false],
  ] as const)('mode %j with privacy %j: line %s', (mode, privacy, want) => expect(showsPrivacyLine(mode, privacy)).toBe(want))
})
