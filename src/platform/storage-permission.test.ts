/*
 * Checks when a tap may download straight away and when it has to ask first. Each case gives the
 * step an OS and a fake phone with a fixed API level and scripted answers, then looks at three
 * things: the returned verdict, how often the phone was asked, and whether the mark was stored.
 * The mark carries over between taps within a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, useMemoryStorage } from './storage'
import { FakeStoragePermission, STORAGE_MARK, answerOf, storageStepPassed, type PermissionAnswer } from './storage-permission'

beforeEach(() => {
  // A fresh store for each test; a mark left by an earlier one would let Android pass without
  // asking.
  useMemoryStorage()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

describe('storage step before a download', () => {
  it.each(['web', 'ios'] as const)('on %s it passes without asking and stores nothing', async (os) => {
    const perm = new FakeStoragePermission(null)
    expect(await storageStepPassed(os, perm)).toBe(true)
    expect(perm.asked).toBe(0)
    expect(getStorageSync(STORAGE_MARK)).toBe('')
  })

  // 29 is the lowest level that passes without asking, so it guards the boundary.
  it.each([29, 33, 35])('on Android API %i the mark is stored without asking and the tap downloads', async (level) => {
    const perm = new FakeStoragePermission(level)
    expect(await storageStepPassed('android', perm)).toBe(true)
    expect(perm.asked).toBe(0)
    expect(getStorageSync(STORAGE_MARK)).toBe(true)
  })

  it('on Android 9 the first tap only asks; once granted the next tap downloads without asking', async () => {
    const perm = new FakeStoragePermission(28, [1])
    // Even a granted request returns false; only the stored mark lets the next tap through.
    expect(await storageStepPassed('android', perm)).toBe(false)
    expect(getStorageSync(STORAGE_MARK)).toBe(true)
    expect(await storageStepPassed('android', perm)).toBe(true)
    expect(perm.asked).toBe(1)
  })

  it.each<[string, PermissionAnswer]>([
    ['refused this time', 0],
    ['refused for good', -1],
    ['a failed request', { code: 'error', message: 'plugin missing' }],
  ])('on Android 9, %s stores no mark and the next tap asks again', async (_name, answer) => {
    // One answer serves both taps, since the fake repeats its last answer when the list runs out.
    const perm = new FakeStoragePermission(28, [answer])
    expect(await storageStepPassed('android', perm)).toBe(false)
    expect(await storageStepPassed('android', perm)).toBe(false)
    expect(perm.asked).toBe(2)
    expect(getStorageSync(STORAGE_MARK)).toBe('')
    expect(console.info).toHaveBeenCalledWith('storage permission', answer)
  })

  it('an unknown API level asks, as on an older phone', async () => {
    const perm = new FakeStoragePermission(null, [0])
    expect(await storageStepPassed('android', perm)).toBe(false)
    expect(perm.asked).toBe(1)
  })

  it('a stored mark skips the step', async () => {
    useMemoryStorage({ [STORAGE_MARK]: true })
    // Level 23 would otherwise ask, so zero requests shows that the mark is checked first.
    const perm = new FakeStoragePermission(23)
    expect(await storageStepPassed('android', perm)).toBe(true)
    expect(perm.asked).toBe(0)
  })

  it.each([
    ['granted', 1],
    ['prompt-with-rationale', 0],
    ['prompt', 0],
    ['denied', -1],
  ] as const)('the system state %s answers %i', (state, want) => {
    expect(answerOf(state)).toBe(want)
  })
})
