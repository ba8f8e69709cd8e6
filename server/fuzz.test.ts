// @vitest-environment node
// Every endpoint of the app's catalogue, walked with malformed values: nothing
// answers 5xx or leaks a trace, and a value that is invalid anywhere is
// refused everywhere without changing anything.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { url as catalogue } from '@/utils/config'
import { DEMO_USER_ID } from './data'
import { signIn, testServer, type TestServer } from './testing'

let server: TestServer
let token = ''
beforeAll(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
afterAll(() => server.app.close())

const endpoints = Object.entries(catalogue).map(([key, e]) => ({ key, path: '/api' + e.url, method: e.method }))

type Value = string | string[]

function send(endpoint: (typeof endpoints)[number], fields: Record<string, Value>) {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) for (const v of Array.isArray(value) ? value : [value]) params.append(name, v)
  const encoded = params.toString()
  return endpoint.method === 'GET'
    ? server.app.inject({ method: 'GET', url: `${endpoint.path}?${encoded}`, headers: { 'user-token': token } })
    : server.app.inject({ method: 'POST', url: endpoint.path, payload: encoded, headers: { 'user-token': token, 'content-type': 'application/x-www-form-urlencoded' } })
}

/** the city's whole state, for "nothing changed" */
const snapshot = () =>
  JSON.stringify(server.demo, (key, value) => {
    if (key === 'now') return undefined
    return value instanceof Map ? [...value.entries()] : value
  })

function expectEnvelope(res: { statusCode: number; body: string }, what: string) {
  expect(res.statusCode, what).toBeLessThan(500)
  const body = JSON.parse(res.body) as { code: unknown; msg: unknown; data: unknown }
  expect(typeof body.code, what).toBe('number')
  expect(typeof body.msg, what).toBe('string')
  // no trace or inner error text reaches the client
  expect(String(body.msg), what).not.toMatch(/\bat \w|Error|TypeError|undefined|NaN/)
  return body
}

const INT_NAMES = ['id', 'mch_id', 'order_id', 'page', 'num', 'gid', 'sku_id', 'addr_id', 'cid', 'state', 'get_mode', 'pay_way', 'coupon_id', 'sex', 'cond_id', 'dy_id']
const TEXT_NAMES = ['name', 'phone', 'password', 'verify', 'remark', 'content', 'keyword', 'addr', 'addr_extra', 'self_get_time', 'self_get_phone', 'lng_lat', 'trade_no', 'provider', 'type']

/** values that are wrong in any field they come in */
const INVALID: { field: string; value: Value }[] = [
  ...INT_NAMES.flatMap((field) => ['0x10', '1e1', '+1', '1.5', ' 7', '１', '0b1', '--1'].map((value) => ({ field, value }))),
  ...TEXT_NAMES.flatMap((field) => ['a\u0000b', '\u202egpj.exe', 'x\u0085y', 'a\u2066b', 'line\u001bz'].map((value) => ({ field, value }))),
  { field: 'buy_info', value: JSON.stringify([{ mch_id: 1, remark: 'a\u0000b', coupon_id: 0 }]) },
  { field: 'third_auth_info', value: JSON.stringify({ provider: 'weixin', nickName: '\u202eevil' }) },
  // names hold no line break or invisible character
  ...['林\n小姐', '林\r小姐', '林\t小姐', '\ufeff林', '林\u200b小姐', '林\u200d', '林\u00ad小姐'].map((value) => ({ field: 'name', value })),
  { field: 'order_id', value: ['1', '2'] },
  { field: 'name', value: ['a', 'b'] },
]

/** odd values some fields may take and others refuse: never a 5xx or a trace */
const ODD: Value[] = ['', '-1', '0', '99999999999999999999', 'x'.repeat(5000), '<script>alert(1)</script>', "' OR 1=1 --", '../../etc/passwd', '{}', '[]', 'null', '%', '😀', '[{"mch_id":"1"}]', '1,2,3']
const ALL_NAMES = [...INT_NAMES, ...TEXT_NAMES, 'buy_info', 'third_auth_info', 'authResult', 'lng_lat_one', 'lng_lat_two', 'lng', 'lat', 'is_force']

describe('every catalogue endpoint under malformed values', () => {
  it('refuses every invalid value, answers the envelope and changes nothing', async () => {
    const before = snapshot()
    let sent = 0
    for (const endpoint of endpoints) {
      for (const { field, value } of INVALID) {
        const what = `${endpoint.key} ${field}=${JSON.stringify(value)}`
        const body = expectEnvelope(await send(endpoint, { [field]: value }), what)
        expect(body.code, what).not.toBe(1)
        sent += 1
      }
    }
    expect(sent).toBe(endpoints.length * INVALID.length)
    expect(snapshot()).toBe(before)
  }, 60_000)

  it('answers odd values without a 5xx or a trace', async () => {
    for (const endpoint of endpoints) {
      for (const value of ODD) {
        const fields = Object.fromEntries(ALL_NAMES.map((name) => [name, value]))
        expectEnvelope(await send(endpoint, fields), `${endpoint.key} all=${JSON.stringify(value).slice(0, 40)}`)
      }
      // a JSON body with records and lists where texts belong
      const res = await server.app.inject({
        method: 'POST',
        url: endpoint.path,
        payload: { id: { $gt: 0 }, mch_id: [1], name: { toString: 1 }, buy_info: [{ mch_id: 1 }] },
        headers: { 'user-token': token },
      })
      if (endpoint.method === 'POST') expect(expectEnvelope(res, `${endpoint.key} json`).code).not.toBe(1)
      else expect(res.statusCode).toBeLessThan(500)
    }
    // the demo user is still there to sign in
    expect(server.demo.users.some((u) => u.user_id === DEMO_USER_ID)).toBe(true)
  }, 60_000)
})
