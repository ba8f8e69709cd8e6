import { ref } from 'vue'

/**
 * One submission at a time (an order, booking, payment, review, refund,
 * address save or post). The guard opens again when the task fails, rejects
 * or brings no answer; after a success it stays closed until release(), so a
 * second tap before the screen has navigated away sends nothing.
 */
export function useSubmitGuard() {
  const busy = ref(false)

  async function run<T>(task: () => Promise<T>, succeeded: (result: T) => boolean): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let result: T
    try {
      result = await task()
    } catch {
      busy.value = false
      return undefined
    }
    let ok = false
    if (result !== undefined) {
      try {
        ok = succeeded(result)
      } catch {
        ok = false
      }
    }
    if (!ok) busy.value = false
    return result
  }

  function release(): void {
    busy.value = false
  }

  return { busy, run, release }
}
