/*
 * Drives a payment from opening the cashier frame to its outcome, with the test playing the
 * cashier's part. The channel is made anew for each payment, so it is read back from the frame's
 * address and put into the posted messages. Success resolves the payment, leaving it rejects as a
 * cancel, and parameters without a usable trade reject as an ordinary failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isPayCancelled } from '../pay-result'
import { CASHIER_MESSAGE, createPayment } from './payment'

const BASE = 'http://127.0.0.1:8080/api'
const ORIGIN = 'http://127.0.0.1:8080'
/**
 * "ab" sixteen times is 32 lowercase hex digits, the exact form demoTradeNo accepts.
 */
const TRADE = 'ab'.repeat(16)

// The ignored-message cases end with their sheet still open; left in the page, it would be the
// first one opened() finds in the next case.
afterEach(() => document.querySelectorAll('.tolvix-cashier').forEach((el) => el.remove()))

/**
 * Called straight after pay() with no await between, so the frame must already be in the document
 * when pay() returns.
 */
function opened() {
  const frame = document.querySelector<HTMLIFrameElement>('.tolvix-cashier iframe')
  if (!frame) throw new Error('no cashier')
  const url = new URL(frame.src)
  return { frame, url, channel: url.searchParams.get('channel') ?? '' }
}
const post = (data: unknown, origin = ORIGIN) => window.dispatchEvent(new MessageEvent('message', { data, origin }))
/**
 * Watches a promise without awaiting it, since a payment that should stay pending would hang the
 * test.
 */
const settledState = (p: Promise<void>) => {
  const state = { value: 'pending' as 'pending' | 'resolved' | 'rejected' }
  p.then(() => (state.value = 'resolved'), () => (state.value = 'rejected'))
  return state
}
/**
 * A timer turn runs after the queued promise callbacks, so a wrongly accepted message would have
 * changed the state by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('browser payment at the demo cashier', () => {
  it('opens the cashier for the trade and pays when the cashier reports success', async () => {
    const paying = createPayment(BASE).pay('alipay', { orderInfo: 'app_id=x', trade_no: TRADE })
    const { url, channel } = opened()
    expect(url.origin + url.pathname).toBe(BASE + '/pay/cashier')
    expect(url.searchParams.get('trade_no')).toBe(TRADE)
    expect(channel).toMatch(/^[0-9a-f]{24}$/)
    post({ type: CASHIER_MESSAGE, channel, trade_no: TRADE, result: 'success' })
    await expect(paying).resolves.toBeUndefined()
    expect(document.querySelector('.tolvix-cashier')).toBeNull()
  })

  // The first three rows spoil a single part of an otherwise matching message, so a failure points
  // at the check that let it through.
  it.each([
    { why: 'another origin', data: (c: string) => ({ type: CASHIER_MESSAGE, channel: c, trade_no: TRADE, result: 'success' }), origin: 'http://evil.example' },
    { why: 'another channel', data: () => ({ type: CASHIER_MESSAGE, channel: 'x', trade_no: TRADE, result: 'success' }), origin: ORIGIN },
    { why: 'another trade', data: (c: string) => ({ type: CASHIER_MESSAGE, channel: c, trade_no: 'cd'.repeat(16), result: 'success' }), origin: ORIGIN },
    { why: 'a message that is no record', data: () => 'success', origin: ORIGIN },
  ])('ignores a message from $why', async ({ data, origin }) => {
    const state = settledState(createPayment(BASE).pay('wxpay', { trade_no: TRADE }))
    post(data(opened().channel), origin)
    await tick()
    expect(state.value).toBe('pending')
    expect(document.querySelector('.tolvix-cashier')).not.toBeNull()
  })

  it.each([
    { why: 'the user cancels at the cashier', act: (c: string) => post({ type: CASHIER_MESSAGE, channel: c, trade_no: TRADE, result: 'cancel' }) },
    { why: 'the user closes the cashier', act: () => document.querySelector<HTMLButtonElement>('.tolvix-cashier button')!.click() },
    { why: "the browser's back", act: () => window.dispatchEvent(new PopStateEvent('popstate')) },
  ])('reports a cancel and closes when $why', async ({ act }) => {
    const paying = createPayment(BASE).pay('alipay', { trade_no: TRADE })
    act(opened().channel)
    const error = await paying.catch((e: unknown) => e)
    expect(isPayCancelled(error)).toBe(true)
    expect(document.querySelector('.tolvix-cashier')).toBeNull()
  })

  // Each of these makes demoTradeNo return '', so pay() rejects before it opens a sheet.
  it.each([{ info: {} }, { info: { trade_no: '../x' } }, { info: 'orderInfo' }, { info: null }])('refuses parameters without a demo trade: $info', async ({ info }) => {
    const error = await createPayment(BASE).pay('alipay', info).catch((e: unknown) => e)
    // a failure, not a cancel
    expect(error).toBeInstanceOf(Error)
    expect(isPayCancelled(error)).toBe(false)
    expect(document.querySelector('.tolvix-cashier')).toBeNull()
  })
})
