// The order actions that ask first (delete, cancel, receive, confirm use,
// remind): the question, then the request, once per tap while one is under way.
import { useSubmitGuard } from '@/composables/use-submit-guard'
import { usePlatform } from '@/platform'
import { ORDER_ACTION_CONFIRM, type ConfirmedAction } from '@/utils/order-handle'
import { req } from '@/utils/req'

/** `leavesOnDelete`: the screen goes back once its order is deleted, so after a delete the guard stays closed until it has */
export function useOrderAction(options: { leavesOnDelete?: boolean } = {}) {
  const platform = usePlatform()
  const guard = useSubmitGuard()

  /** true when the user agreed and the server did it */
  async function confirmAction(name: ConfirmedAction, id: string): Promise<boolean> {
    const { content, key } = ORDER_ACTION_CONFIRM[name]
    const body = await guard.run(
      async () => {
        const choice = await platform.ui.modal({ title: '提示', content })
        if (!choice.confirm) return null
        return (await req(key, { data: { id } })) ?? null
      },
      (result) => result?.code === 1,
    )
    if (body?.code !== 1) return false
    if (!(options.leavesOnDelete && name === 'del')) guard.release()
    return true
  }

  return { confirmAction }
}
