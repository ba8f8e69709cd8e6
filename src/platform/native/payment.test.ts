/*
 * Checks that payment data from the server reaches the WeChat and Alipay plugins in the right
 * form, and that pay resolves only on a reported success. The plugins are mocked at
 * registerPlugin, so the outcome mapping in the providers module runs for real. Other results must
 * reject with the provider and one of cancel, failure or unknown, while unusable parameters must
 * reject before a plugin is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugins = vi.hoisted(() => ({
  TolvixWechat: { pay: vi.fn(), auth: vi.fn(), isInstalled: vi.fn() },
  TolvixAlipay: { pay: vi.fn() },
}))
// The lookup by name hands the providers module these mocks, so the keys above must match the
// names it registers.
vi.mock('@capacitor/core', () => ({ registerPlugin: (name: keyof typeof plugins) => plugins[name] }))

import { alipayOrder, createPayment, wechatPayment } from './payment'
import { ProviderError } from './providers'

/**
 * Lower-case names and a numeric timestamp, so the first case covers both the renaming and the
 * conversion to text. `appid` is not among the values passed on.
 */
const WX_INFO = {
  appid: 'wx0123456789',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1414561699,
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
}
const ALIPAY_ORDER = 'app_id=2015052600090779&biz_content=%7B%22out_trade_no%22%3A%2270501111111S001111119%22%7D&sign=abc'

beforeEach(() => vi.clearAllMocks())

describe('WeChat Pay', () => {
  it('hands the server parameters to WeChat in the plugin names, values unchanged', async () => {
    plugins.TolvixWechat.pay.mockResolvedValue({ errCode: 0 })
    await expect(createPayment().pay('wxpay', WX_INFO)).resolves.toBeUndefined()
    expect(plugins.TolvixWechat.pay).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: '1414561699',
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    })
  })

  it('reads parameters sent as a JSON text or in camel case', () => {
    // A JSON text is parsed first and then read like an object.
    expect(wechatPayment(JSON.stringify(WX_INFO))?.prepayId).toBe(WX_INFO.prepayid)
    // `package` is left out here and filled with its default; the partner id, prepay id and
    // signature have no default, and without one of them the parameters are refused.
    expect(wechatPayment({ partnerId: 'p', prepayId: 'q', nonceStr: 'n', timeStamp: '1', sign: 's' })).toMatchObject({ partnerId: 'p', package: 'Sign=WXPay' })
  })

  // Only an explicit code settles the outcome: -2 is a cancel and the other negative codes here
  // are failures. An answer without a code, or null, stays unknown because the payment may still
  // have gone through.
  it.each([
    { why: 'the user cancels in WeChat', result: { errCode: -2, errStr: '用户取消' }, outcome: 'cancel' },
    { why: 'WeChat reports a failure', result: { errCode: -1, errStr: '签名错误' }, outcome: 'failure' },
    { why: 'WeChat refuses', result: { errCode: -4 }, outcome: 'failure' },
    { why: 'the user came back without a result', result: { unknown: true }, outcome: 'unknown' },
    { why: 'the plugin answers nothing usable', result: null, outcome: 'unknown' },
  ])('fails, saying so, when $why', async ({ result, outcome }) => {
    plugins.TolvixWechat.pay.mockResolvedValue(result)
    // One payment is started and its rejection examined twice, so both assertions concern the same
    // error.
    const paying = createPayment().pay('wxpay', WX_INFO)
    await expect(paying).rejects.toBeInstanceOf(ProviderError)
    await expect(paying).rejects.toMatchObject({ provider: 'wxpay', outcome })
  })

  it('fails when the request cannot reach WeChat (no app id, WeChat not installed)', async () => {
    // The plugin's own rejection is not wrapped, so the caller gets a plain error without an
    // outcome.
    plugins.TolvixWechat.pay.mockRejectedValue(new Error('WeChat is not installed'))
    await expect(createPayment().pay('wxpay', WX_INFO)).rejects.toThrow()
  })

  // The last row is a proper object but lacks the prepay id and signature, which is enough to
  // refuse it.
  it.each([null, {}, 'not json', { partnerid: '1' }])('fails on unusable parameters %j without calling WeChat', async (info) => {
    await expect(createPayment().pay('wxpay', info)).rejects.toThrow()
    expect(plugins.TolvixWechat.pay).not.toHaveBeenCalled()
  })
})

describe('Alipay', () => {
  it('pays with the signed order string and succeeds only on 9000', async () => {
    plugins.TolvixAlipay.pay.mockResolvedValue({ resultStatus: '9000', result: '{}', memo: '' })
    await expect(createPayment().pay('alipay', ALIPAY_ORDER)).resolves.toBeUndefined()
    expect(plugins.TolvixAlipay.pay).toHaveBeenCalledWith({ orderInfo: ALIPAY_ORDER })
  })

  // A missing status counts as unknown, like 8000 and 6004, so it is reported neither as a failure
  // nor as paid.
  it.each([
    { resultStatus: '6001', outcome: 'cancel' },
    { resultStatus: '4000', outcome: 'failure' },
    { resultStatus: '5000', outcome: 'failure' },
    { resultStatus: '6002', outcome: 'failure' },
    { resultStatus: '8000', outcome: 'unknown' },
    { resultStatus: '6004', outcome: 'unknown' },
    { resultStatus: undefined, outcome: 'unknown' },
  ])('fails on result status $resultStatus ($outcome)', async ({ resultStatus, outcome }) => {
    plugins.TolvixAlipay.pay.mockResolvedValue({ resultStatus })
    await expect(createPayment().pay('alipay', ALIPAY_ORDER)).rejects.toMatchObject({ provider: 'alipay', outcome })
  })

  it('fails when the plugin cannot pay, or there is no order string', async () => {
    // Rejects once only, for the first payment; the second fails earlier, for want of an order
    // string, which is why the call count stays at 1.
    plugins.TolvixAlipay.pay.mockRejectedValueOnce(new Error('no activity'))
    await expect(createPayment().pay('alipay', ALIPAY_ORDER)).rejects.toThrow()
    await expect(createPayment().pay('alipay', { other: 1 })).rejects.toThrow()
    expect(plugins.TolvixAlipay.pay).toHaveBeenCalledTimes(1)
    // An object is accepted too, as long as it holds the order string under a known key.
    expect(alipayOrder({ orderInfo: 'a=1' })).toBe('a=1')
  })
})
