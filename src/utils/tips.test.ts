/*
 * Drives the profile gate with a scripted modal answer: confirming puts the profile page on top of
 * the current one, cancelling leaves the page stack as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestApp } from '@/testing/harness'
import { tips } from './tips'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the profile gate tips()', () => {
  it.each([
    [true, ['pages/msg/msg', 'me/fill']],
    [false, ['pages/msg/msg']],
  ])('confirm %s → pages %j', async (confirm, routes) => {
    const app = setupTestApp({ modalAnswers: [confirm] })
    await app.stack.reLaunch('/pages/msg/msg')
    expect(tips()).toBeUndefined()
    // tips() gives nothing to await, so the answer and the navigation it triggers are flushed here
    // before the routes are read.
    await vi.runAllTimersAsync()
    expect(app.routes()).toEqual(routes)
    expect(app.ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '完善个人信息，方可进行操作' })])
  })
})
