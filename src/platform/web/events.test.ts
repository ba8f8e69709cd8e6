/*
 * Checks the publish/subscribe hub with mock functions as listeners, each test on a hub of its
 * own, so no subscription carries over. Listeners run inside `emit` itself, which is why the
 * expectations follow the call at once without awaiting anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventHub } from './events'

describe('event hub', () => {
  it('delivers to every listener of the name only, until removed', () => {
    const hub = createEventHub()
    const city = vi.fn()
    const other = vi.fn()
    const remove = hub.on('emit', city)
    hub.on('other', other)
    hub.emit('emit', '深圳')
    remove()
    hub.emit('emit', '广州')
    expect(city.mock.calls).toEqual([['深圳']])
    expect(other).not.toHaveBeenCalled()
  })

  it('off removes the one handler given', () => {
    const hub = createEventHub()
    const kept = vi.fn()
    const dropped = vi.fn()
    hub.on('emit', kept)
    hub.on('emit', dropped)
    hub.off('emit', dropped)
    hub.emit('emit', 1)
    expect([kept.mock.calls.length, dropped.mock.calls.length]).toEqual([1, 0])
  })

  it('a throwing listener does not stop the others', () => {
    // The hub reports a caught listener error through console.error; the mock keeps the expected
    // "boom" out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const hub = createEventHub()
    const after = vi.fn()
    hub.on('emit', () => {
      throw new Error('boom')
    })
    hub.on('emit', after)
    expect(() => hub.emit('emit', 'x')).not.toThrow()
    expect(after).toHaveBeenCalledWith('x')
  })

  it('a listener removing itself while the event is delivered does not skip the next one', () => {
    const hub = createEventHub()
    const second = vi.fn()
    // `remove` is read only when the listener runs, and by then `on` has returned and assigned it.
    const remove = hub.on('emit', () => remove())
    hub.on('emit', second)
    hub.emit('emit')
    expect(second).toHaveBeenCalledTimes(1)
  })
})
