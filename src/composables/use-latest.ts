/**
 * Latest answer wins: where a screen asks the same thing again (delivery
 * pricing for a changed address, review filters), only the newest tracked
 * call delivers its answer; older ones resolve undefined.
 */
export function useLatest() {
  let newest = 0

  async function track<T>(promise: Promise<T> | T): Promise<T | undefined> {
    const mine = ++newest
    try {
      const value = await promise
      return mine === newest ? value : undefined
    } catch (error) {
      if (mine === newest) throw error
      return undefined
    }
  }

  return { track }
}
