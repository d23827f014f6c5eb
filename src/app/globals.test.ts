/*
 * Mounts a probe component with the globals installed as a plugin and reads its rendered text, so
 * they are checked the way a template reaches them. The clock is faked because the click guard
 * depends on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupTestApp } from '@/testing/harness'
import GlobalsProbe from '@/testing/GlobalsProbe.vue'
import { installGlobals } from './globals'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('template globals', () => {
  it('money, $config, $store and a per-component $noMultipleClicks reach a template', async () => {
    const app = setupTestApp({ user: { nickName: '小明', avatar: 'a' } })
    const w = mount(GlobalsProbe, { global: { plugins: [{ install: a => installGlobals(a, app.store) }] } })
    expect(w.text()).toBe('1,234.50|/static/|小明|0')
    await w.get('[data-test="probe"]').trigger('click')
    await w.get('[data-test="probe"]').trigger('click')
    expect(w.text().endsWith('|2')).toBe(true)
    // Two clicks in a row left the count at 2, yet a single one after these 300 ms brings it to 4.
    await vi.advanceTimersByTimeAsync(300)
    await w.get('[data-test="probe"]').trigger('click')
    expect(w.text().endsWith('|4')).toBe(true)
  })
})
