// Vant's bars measure their height again 100, 200 and 300 ms after they mount
// (to catch the safe area). A test file that ends sooner would tear its DOM
// down under those timers, so each file waits for them before it closes.
import { afterAll, vi } from 'vitest'

const VANT_REMEASURE_MS = 350

afterAll(() => {
  vi.useRealTimers()
  return new Promise<void>((resolve) => setTimeout(resolve, VANT_REMEASURE_MS))
})
