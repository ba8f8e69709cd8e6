// The browser HTTP's time limit, for requests (http.ts) and files (http-files.ts).

export const DEFAULT_TIMEOUT = 60000

/**
 * Runs `work` with a signal that aborts after `timeout` ms; the timer covers
 * reading the body too, so a server that stalls mid-answer still ends the call.
 */
export async function timed<T>(timeout: number | undefined, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const ms = typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT
  const timer = setTimeout(() => controller.abort(new Error('timeout')), ms)
  try {
    return await work(controller.signal)
  } catch (error) {
    throw controller.signal.aborted ? new Error('timeout') : error
  } finally {
    clearTimeout(timer)
  }
}
