/*
 * Checks that taps, repeated calls and back presses act once and that each busy state is given
 * back however the action ends. Many cases keep an action in flight by saving its promise's
 * resolver in a variable, look at the state, then settle it and look again. The loading count and
 * the open overlays live in the platform layer and are shared between cases, so a case must start
 * from a known count and leave no overlay registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { closeTopOverlay, loadingState } from '@/platform/ui'
import { exclusive, exclusiveBy, useBackClosable, withLoading, withTapGuard } from './busy'

beforeEach(() => { loadingState.count = 0 })

describe('exclusive', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('drops taps while the action is in flight and takes them again once it settled', async () => {
    let release!: (v: string) => void
    // The saved resolver lets the test choose when the call settles. The argument is built into
    // the answer: 'ok' released for the call with 1 gives 'ok1'.
    const fn = vi.fn((x: number) => new Promise<string>(r => { release = v => r(`${v}${x}`) }))
    const act = exclusive(fn)
    const first = act(1)
    // The wrapper runs synchronously up to its first await, so the flag is up before act(1)
    // returns and a second tap in the same tick finds it.
    expect(act.busy.value).toBe(true)
    await expect(act(2)).resolves.toBeUndefined()
    release('ok')
    await expect(first).resolves.toBe('ok1')
    expect(act.busy.value).toBe(false)
    void act(3)
    expect(fn.mock.calls).toEqual([[1], [3]])
  })

  it.each([
    ['throws at once', () => { throw new Error('sync') }],
    ['rejects', () => Promise.reject(new Error('async'))],
  ])('is free again when the action %s', async (_, body) => {
    // The wrapper is async, so a synchronous throw also comes out as a rejection and both rows can
    // be checked alike.
    const act = exclusive(body as () => unknown)
    await expect(act()).rejects.toThrow()
    expect(act.busy.value).toBe(false)
  })

  it('guards each action on its own', async () => {
    // This action never settles, so a stays busy to the end; a flag shared between wrappers would
    // drop b.
    const a = exclusive(() => new Promise(() => undefined))
    const b = exclusive(async () => 'b')
    void a()
    await expect(b()).resolves.toBe('b')
  })
})

describe('exclusiveBy', () => {
  it('drops a second call for the same key while its first is in flight; other keys go through', async () => {
    const release: Array<() => void> = []
    const fn = vi.fn((row: { id: number }) => new Promise<number>(r => release.push(() => r(row.id))))
    const act = exclusiveBy((row: { id: number }) => row.id, fn)
    const first = act({ id: 1 })
    // A new object with the same id: the key is compared, not the row object, so the call is
    // dropped.
    await expect(act({ id: 1 })).resolves.toBeUndefined()
    const other = act({ id: 2 })
    expect(fn.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]])
    release.forEach(r => r())
    await expect(Promise.all([first, other])).resolves.toEqual([1, 2])
    // Settling freed key 1, so fn runs for 1, 2 and 1 again; the dropped call is not among the
    // three.
    void act({ id: 1 })
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('frees its key when the action throws', async () => {
    const act = exclusiveBy((k: string) => k, (_k: string) => Promise.reject(new Error('x')))
    await expect(act('a')).rejects.toThrow('x')
    // A key still held would make this call resolve to undefined instead of rejecting.
    await expect(act('a')).rejects.toThrow('x')
  })
})

describe('withLoading', () => {
  it.each([
    ['returns', async () => 5, 5],
    ['fails', async () => { throw new Error('x') }, undefined],
  ])('shows the counted mask and hides it when the action %s', async (_, fn, result) => {
    // Starts at -1 so that an action that never ran is told apart from one that saw a count of 0.
    let during = -1
    const run = withLoading(async () => { during = loadingState.count; return fn() })
    await (result === undefined ? expect(run).rejects.toThrow('x') : expect(run).resolves.toBe(result))
    expect(during).toBe(1)
    expect(loadingState.count).toBe(0)
  })

  it('leaves a mask shown by someone else up', async () => {
    // One mask is already up, so the count must come back to 1, not to 0. The title of the later
    // mask stays.
    loadingState.count = 1
    await withLoading(() => 'x', '保存中')
    expect(loadingState).toMatchObject({ count: 1, title: '保存中' })
  })
})

describe('useBackClosable', () => {
  it('back closes the newest open overlay first, and a closed or disposed one is no longer closed by back', async () => {
    // The scope plays the part of the owning component, so that its end can be triggered by hand.
    const scope = effectScope()
    const sheet = ref(false)
    const dialog = ref(false)
    scope.run(() => { useBackClosable(sheet); useBackClosable(dialog) })
    // The watcher is synchronous, so each overlay is registered on assignment; the order of
    // opening makes the dialog the newest.
    sheet.value = true
    dialog.value = true
    expect(closeTopOverlay()).toBe(true)
    expect([sheet.value, dialog.value]).toEqual([true, false])
    expect(closeTopOverlay()).toBe(true)
    expect(sheet.value).toBe(false)
    expect(closeTopOverlay()).toBe(false)

    sheet.value = true
    sheet.value = false // closed by its own button
    expect(closeTopOverlay()).toBe(false)
    sheet.value = true
    // The sheet is still open here, so only the scope's dispose hook can unregister it.
    scope.stop()
    await nextTick()
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('withTapGuard', () => {
  it('a tap while the guard is held does nothing; a plain action gives it back at once', () => {
    const guard = { is_flag: true }
    // The inner call finds the guard held and returns undefined, which becomes 'held'; 'inner'
    // would mean that both ran.
    expect(withTapGuard(guard, () => withTapGuard(guard, () => 'inner') ?? 'held')).toBe('held')
    expect(guard.is_flag).toBe(true)
  })

  it.each([
    ['resolves', () => Promise.resolve('ok')],
    ['rejects', () => Promise.reject(new Error('no'))],
  ])('an action whose promise %s holds the guard until it settles', async (_, body) => {
    const guard = { is_flag: true }
    const run = withTapGuard(guard, body)!.catch(() => undefined)
    expect(guard.is_flag).toBe(false)
    await run
    expect(guard.is_flag).toBe(true)
  })

  it('is given back when the action throws', () => {
    const guard = { is_flag: true }
    expect(() => withTapGuard(guard, () => { throw new Error('sync') })).toThrow('sync')
    expect(guard.is_flag).toBe(true)
  })

  it('an early release is the only one: the guard a later tap took stays held', async () => {
    const guard = { is_flag: true }
    let finish!: () => void
    // The first action frees the guard at once but stays pending, so the second can take it. When
    // the first settles, release is called again and must do nothing, or it would free the
    // second's guard.
    const first = withTapGuard(guard, release => new Promise<void>(r => { release(); finish = r }))
    let second!: () => void
    void withTapGuard(guard, () => new Promise<void>(r => { second = r }))
    finish()
    await first
    expect(guard.is_flag).toBe(false)
    second()
  })
})
