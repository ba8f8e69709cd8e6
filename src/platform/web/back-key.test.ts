/*
 * Fires popstate once before and once after the remover runs, so a single call proves both the
 * subscription and its removal.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBackKey } from './back-key'

describe('back key', () => {
  it("calls the handler on the browser's back until removed", () => {
    const handler = vi.fn()
    const remove = createBackKey().onBack(handler)
    window.dispatchEvent(new PopStateEvent('popstate'))
    remove()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
