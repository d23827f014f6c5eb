/*
 * Holds the store's parts in step: the declared state, the files of the modules folder, the
 * registered names and the live state must all list the same modules. The action helpers are then
 * run against a stubbed dispatch and their action types looked up among the registered ones, since
 * a misspelt type in a helper would otherwise only show at run time.
 */
import { describe, expect, it, vi } from 'vitest'
import * as fs from 'node:fs'
import * as path from 'node:path'
import { setupTestApp } from '@/testing/harness'
import { MODULE_NAMES } from './index'
import type { RootState } from './types'
import * as actions from './actions'

describe('store state', () => {
  // Every key of the declared state, checked by the type check against RootState both ways.
  const declared: Record<keyof RootState, true> = { user: true, message: true, call: true }

  it('declares exactly one entry per file of store/modules, and the store holds them', () => {
    const dir = path.resolve(__dirname, 'modules')
    const files = fs.readdirSync(dir).filter(f => f.endsWith('.ts') && !f.endsWith('.test.ts')).map(f => f.replace(/\.ts$/, ''))
    expect(Object.keys(declared).sort()).toEqual(files.sort())
    expect([...MODULE_NAMES].sort()).toEqual(files.sort())
    expect(Object.keys(setupTestApp().store.state).sort()).toEqual(files.sort())
  })
})

describe('typed action helpers', () => {
  it('each dispatches an action the store registers', async () => {
    const { store } = setupTestApp()
    // Vuex keeps its handlers in this internal map under the full name, such as "call/_set_peer".
    const registered = Object.keys((store as unknown as { _actions: Record<string, unknown> })._actions)
    const spy = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    // One payload serves every helper, because the stubbed dispatch runs no action.
    for (const helper of Object.values(actions)) await (helper as (s: typeof store, p?: unknown) => unknown)(store, { peer: '', channel: '' })
    const types = spy.mock.calls.map(c => c[0] as unknown as string)
    // One dispatch per export, so everything exported from the actions file has to be such a
    // helper.
    expect(types).toHaveLength(Object.keys(actions).length)
    for (const t of types) expect(registered).toContain(t)
  })

  it('the store is strict here: a state change outside a mutation throws', () => {
    const { store } = setupTestApp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => { store.state.call.peer = 'x' }).toThrow()
    warn.mockRestore()
  })
})
