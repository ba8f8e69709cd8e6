import { getCurrentInstance, onBeforeUnmount } from 'vue'

export type TimerHandle = ReturnType<typeof setTimeout>

/**
 * Timers and delayed navigations belong to their screen: every timer made
 * here is cleared when the owning component unmounts, so a late "go back"
 * never pops a screen the user has moved on to.
 */
export function useScreenTimers() {
  const timeouts = new Set<TimerHandle>()
  const intervals = new Set<TimerHandle>()

  function later(fn: () => void, ms: number): TimerHandle {
    const handle = setTimeout(() => {
      timeouts.delete(handle)
      fn()
    }, ms)
    timeouts.add(handle)
    return handle
  }

  function every(fn: () => void, ms: number): TimerHandle {
    const handle = setInterval(fn, ms)
    intervals.add(handle)
    return handle
  }

  /** Stops one timer made by later() or every(). */
  function cancel(handle: TimerHandle | undefined): void {
    if (handle === undefined) return
    if (timeouts.delete(handle)) clearTimeout(handle)
    if (intervals.delete(handle)) clearInterval(handle)
  }

  function clearAll(): void {
    for (const handle of timeouts) clearTimeout(handle)
    for (const handle of intervals) clearInterval(handle)
    timeouts.clear()
    intervals.clear()
  }

  if (getCurrentInstance()) onBeforeUnmount(clearAll)

  return { later, every, cancel, clearAll }
}
