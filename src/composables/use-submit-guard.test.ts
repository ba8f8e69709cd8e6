/*
 * Checks when the guard lets a task run: it closes while one is under way, stays closed after a
 * success until release(), and opens again after a failure. The success check passed to run()
 * decides which of the two an answer is.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmitGuard } from './use-submit-guard'

interface Envelope {
  code: number
}

function held<T>() {
  let settle!: (value: T) => void
  let fail!: (error: Error) => void
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve
    fail = reject
  })
  return { promise, settle, fail }
}

/**
 * Reads code without a null check, so an undefined or null body makes the check itself throw; two
 * of the failure cases rely on that.
 */
const ok = (body: Envelope) => body.code === 1

describe('useSubmitGuard', () => {
  it('sends once while a submission is under way', async () => {
    const guard = useSubmitGuard()
    const answer = held<Envelope>()
    const task = vi.fn(() => answer.promise)
    const first = guard.run(task, ok)
    // The refused call resolves undefined at once, while the first is still waiting for its
    // answer.
    await expect(guard.run(task, ok)).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    expect(guard.busy.value).toBe(true)
    answer.settle({ code: 1 })
    await expect(first).resolves.toEqual({ code: 1 })
  })

  it('stays closed after success until release()', async () => {
    const guard = useSubmitGuard()
    const task = vi.fn(async () => ({ code: 1 }))
    await guard.run(task, ok)
    await guard.run(task, ok)
    expect(task).toHaveBeenCalledTimes(1)
    expect(guard.busy.value).toBe(true)
    // Until this call the second run() was skipped, although the first had long finished.
    guard.release()
    await guard.run(task, ok)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it.each([
    { why: 'the server refuses', task: async () => ({ code: 0 }) },
    { why: 'no answer comes', task: async () => undefined as unknown as Envelope },
    { why: 'the task rejects', task: async (): Promise<Envelope> => { throw new Error('offline') } },
    { why: 'the success check throws', task: async () => null as unknown as Envelope },
  ])('opens again when $why', async ({ task }) => {
    const guard = useSubmitGuard()
    // A plain await also shows that run() does not reject, even when the task or the check throws.
    await guard.run(task, ok)
    expect(guard.busy.value).toBe(false)
    // A fresh task proves that the guard really accepts work again, beyond busy being false.
    const next = vi.fn(async () => ({ code: 1 }))
    await guard.run(next, ok)
    expect(next).toHaveBeenCalledTimes(1)
  })
})
