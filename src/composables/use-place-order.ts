import { onHide } from '@/platform/lifecycle'
import type { Envelope } from '@/utils/req'
import { useScreenTimers } from './use-screen-timers'
import { useSubmitGuard } from './use-submit-guard'

type Later = (fn: () => void, ms: number) => unknown

/**
 * Sending an order from a confirm screen: one send at a time; once an order is
 * placed the screen stays locked until the next screen is up (this one hides),
 * so a second tap in between cannot place it twice.
 */
export function usePlaceOrder() {
  const guard = useSubmitGuard()
  const timers = useScreenTimers()
  let placed = false

  onHide(() => {
    if (placed) guard.release()
    placed = false
  })

  async function place<T>(send: () => Promise<Envelope<T> | undefined>, route: (data: T, later: Later) => unknown): Promise<void> {
    const body = await guard.run(send, (answer) => answer?.code === 1)
    if (body?.code !== 1) return
    placed = true
    route(body.data, timers.later)
  }

  return { busy: guard.busy, place }
}
