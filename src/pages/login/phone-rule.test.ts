/*
 * Runs the phone check over typed strings, valid ones and ones spoiled by a digit, a length or a
 * stray character, and over values that are not strings.
 */
import { describe, expect, it } from 'vitest'
import { isValidPhone } from './phone-rule'

describe('isValidPhone', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['13000000000', true],
    ['12800138000', false], // second digit 2
    ['10800138000', false], // second digit 0
    ['23800138000', false], // first digit not 1
    ['1380013800', false], // 10 digits
    ['138001380000', false], // 12 digits
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isValidPhone(text)).toBe(ok)
  })

  it('refuses non-text values', () => {
    // These digits pass as text, so only the type check can refuse them: the pattern alone would
    // turn the number into a string and accept it.
    expect(isValidPhone(13800138000)).toBe(false)
    expect(isValidPhone(null)).toBe(false)
  })
})
