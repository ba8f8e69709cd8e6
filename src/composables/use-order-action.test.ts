/*
 * Checks the ask-then-send order actions against a fake platform with a scripted dialog, chiefly
 * when the guard lets a further action through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { useOrderAction } from './use-order-action'

let fp: FakePlatform
beforeEach(() => {
  fp = fakePlatform()
  setPlatform(fp)
  // The dialog agrees unless a test scripts otherwise.
  fp.script.modal = true
})

describe('useOrderAction', () => {
  it('asks, sends the action for the order, and takes the next one after a success or a refusal', async () => {
    const { confirmAction } = useOrderAction()
    fp.answer('/order/del', { code: 1, msg: '', data: {} })
    await expect(confirmAction('del', '7')).resolves.toBe(true)
    // a list stays where it is after a delete: its next action is sent too
    fp.answer('/order/cancel', { code: 0, msg: '不能取消', data: {} })
    // This request goes out only because the successful delete released the guard.
    await expect(confirmAction('cancel', '8')).resolves.toBe(false)
    fp.script.modal = false
    await expect(confirmAction('receive', '9')).resolves.toBe(false)
    expect(fp.requests('/order/del').map((r) => r.data)).toEqual([{ id: '7' }])
    expect(fp.requests('/order/cancel').map((r) => r.data)).toEqual([{ id: '8' }])
    // A declined question ends the action before the request is made.
    expect(fp.requests('/order/receive')).toEqual([])
  })

  it('on a screen that leaves after a delete, sends nothing more once its order is deleted', async () => {
    const { confirmAction } = useOrderAction({ leavesOnDelete: true })
    fp.answer('/order/del', { code: 1, msg: '', data: {} })
    await expect(confirmAction('del', '7')).resolves.toBe(true)
    // The dialog would still agree and the server still answer 1, so false here comes from the
    // guard, which stays closed after the delete.
    await expect(confirmAction('del', '7')).resolves.toBe(false)
    expect(fp.requests('/order/del')).toHaveLength(1)
  })
})
