/** The current Unix time in whole seconds. */
export function strtotime(): number {
  return Math.floor(Date.now() / 1000)
}
