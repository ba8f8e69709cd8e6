import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugins = vi.hoisted(() => ({
  CapacitorWechat: { sendPaymentRequest: vi.fn(), auth: vi.fn(), isInstalled: vi.fn() },
  TolvixAlipay: { pay: vi.fn() },
}))
vi.mock('@capacitor/core', () => ({ registerPlugin: (name: keyof typeof plugins) => plugins[name] }))

import { alipayOrder, createPayment, wechatPayment } from './payment'
import { isPayResultUnknown } from '../pay-result'

/** how a payment ended: 'paid', 'failed' or 'unknown' */
async function outcome(run: Promise<void>): Promise<string> {
  try {
    await run
    return 'paid'
  } catch (error) {
    return isPayResultUnknown(error) ? 'unknown' : 'failed'
  }
}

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
    plugins.CapacitorWechat.sendPaymentRequest.mockResolvedValue(undefined)
    await createPayment().pay('wxpay', WX_INFO)
    expect(plugins.CapacitorWechat.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: '1414561699',
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    })
  })

  it('reads parameters sent as a JSON text or in camel case', () => {
    expect(wechatPayment(JSON.stringify(WX_INFO))?.prepayId).toBe(WX_INFO.prepayid)
    expect(wechatPayment({ partnerId: 'p', prepayId: 'q', nonceStr: 'n', timeStamp: '1', sign: 's' })).toMatchObject({ partnerId: 'p', package: 'Sign=WXPay' })
  })

  it.each([
    ['the user cancels in WeChat', new Error('User cancelled'), 'failed'],
    ['WeChat answers -2', { errCode: -2, message: 'x' }, 'failed'],
    ['the shell has no WeChat plugin', new Error('"CapacitorWechat" plugin is not implemented on android'), 'failed'],
    ['WeChat reports an error after the sheet', { errCode: -1, message: 'error' }, 'unknown'],
  ])('when %s the payment has %s', async (_case, error, want) => {
    plugins.CapacitorWechat.sendPaymentRequest.mockRejectedValue(error)
    expect(await outcome(createPayment().pay('wxpay', WX_INFO))).toBe(want)
  })

  it.each([null, {}, 'not json', { partnerid: '1' }])('fails on unusable parameters %j without calling WeChat', async (info) => {
    await expect(createPayment().pay('wxpay', info)).rejects.toThrow()
    expect(plugins.CapacitorWechat.sendPaymentRequest).not.toHaveBeenCalled()
  })
})

describe('Alipay', () => {
  it('pays with the signed order string and succeeds only on 9000', async () => {
    plugins.TolvixAlipay.pay.mockResolvedValue({ resultStatus: '9000', result: '{}', memo: '' })
    await expect(createPayment().pay('alipay', ALIPAY_ORDER)).resolves.toBeUndefined()
    expect(plugins.TolvixAlipay.pay).toHaveBeenCalledWith({ orderInfo: ALIPAY_ORDER })
  })

  it.each([
    ['6001', 'failed'],
    ['4000', 'failed'],
    ['6002', 'failed'],
    ['', 'failed'],
    [undefined, 'failed'],
    ['8000', 'unknown'],
    ['6004', 'unknown'],
  ])('result status %s: %s', async (resultStatus, want) => {
    plugins.TolvixAlipay.pay.mockResolvedValue({ resultStatus })
    expect(await outcome(createPayment().pay('alipay', ALIPAY_ORDER))).toBe(want)
  })

  it('fails when the shell has no Alipay plugin, or there is no order string', async () => {
    plugins.TolvixAlipay.pay.mockRejectedValueOnce(new Error('"TolvixAlipay" plugin is not implemented on ios'))
    await expect(createPayment().pay('alipay', ALIPAY_ORDER)).rejects.toThrow()
    await expect(createPayment().pay('alipay', { other: 1 })).rejects.toThrow()
    expect(plugins.TolvixAlipay.pay).toHaveBeenCalledTimes(1)
    expect(alipayOrder({ orderInfo: 'a=1' })).toBe('a=1')
  })
})
