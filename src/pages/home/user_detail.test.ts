/*
 * Mounts the profile stub in an opened test app and checks what its button does to the console and
 * the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import UserDetail from './user_detail.vue'

afterEach(endPageTest)

describe('profile stub user_detail', () => {
  it('"发送消息" writes a console line and opens the chat without query', async () => {
    const app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' } }, '/pages/home/user_detail')
    // The mock keeps the line out of the test output and lets it be counted.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = mount(UserDetail)
    await w.get('button').trigger('click')
    // Advancing by 0 ms lets pending promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toHaveBeenCalledTimes(1)
    expect(app.stack.pages.map(p => [p.route, p.options])).toEqual([['pages/home/user_detail', {}], ['pages/msg/chat', {}]])
    log.mockRestore()
    w.unmount()
  })
})
