/*
 * Settles hand-held promises in a chosen order to show that a tracked call's result depends on
 * whether a newer track() followed it, not on which answer came first.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './use-latest'

/**
 * The promise executor runs synchronously, so settle and fail are assigned before they are
 * returned.
 */
function held<T>() {
  let settle!: (value: T) => void
  let fail!: (error: Error) => void
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve
    fail = reject
  })
  return { promise, settle, fail }
}

describe('useLatest', () => {
  it('only the newest call delivers, whatever the order of the answers', async () => {
    const { track } = useLatest()
    const a = held<string>()
    const b = held<string>()
    const first = track(a.promise)
    const second = track(b.promise)
    b.settle('new')
    a.settle('old')
    await expect(first).resolves.toBeUndefined()
    await expect(second).resolves.toBe('new')
  })

  it('a stale rejection is swallowed; the newest one is passed on', async () => {
    const { track } = useLatest()
    const a = held<string>()
    const b = held<string>()
    const stale = track(a.promise)
    const newest = track(b.promise)
    // Call 1 finds the counter at 2 and resolves undefined; call 2 still matches it and rethrows.
    a.fail(new Error('old'))
    b.fail(new Error('new'))
    await expect(stale).resolves.toBeUndefined()
    await expect(newest).rejects.toThrow('new')
  })

  it('trackers are independent', async () => {
    const one = useLatest()
    const two = useLatest()
    // Both calls are number 1 of their own counter. With a shared counter, x would be outdated by
    // y and give undefined.
    const x = one.track(Promise.resolve(1))
    const y = two.track(Promise.resolve(2))
    expect([await x, await y]).toEqual([1, 2])
  })
})
