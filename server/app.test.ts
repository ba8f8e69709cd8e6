// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { url as catalogue } from '../src/utils/config'
import { routeFiles } from './app'
import { signIn, testServer, uploadTokenOf, type TestServer } from './testing'

let server: TestServer
afterEach(() => server?.app.close())

describe('the /api answers', () => {
  it.each([
    { why: 'start-up data', method: 'GET', url: '/api/index/initData', code: 1 },
    { why: 'refresh without a token', method: 'GET', url: '/api/user/flush', code: -1 },
    { why: 'an unknown path', method: 'GET', url: '/api/merchant/nothingHere?id=1', code: 0 },
    { why: 'an unknown POST path', method: 'POST', url: '/api/order/nothingHere', code: 0 },
    { why: 'a failed validation', method: 'POST', url: '/api/index/sendSms', payload: 'type=abc&phone=13800138000', code: 0 },
    { why: 'a POST without a body', method: 'POST', url: '/api/index/login', code: 0 },
    { why: 'a broken JSON body', method: 'POST', url: '/api/index/login', payload: '{"phone":', json: true, code: 0 },
  ] as const)('$why answers the envelope with code $code', async (row) => {
    server = await testServer()
    const res = await server.app.inject({
      method: row.method,
      url: row.url,
      ...('payload' in row
        ? { payload: row.payload, headers: { 'content-type': 'json' in row ? 'application/json' : 'application/x-www-form-urlencoded' } }
        : {}),
    })
    const body = res.json()
    expect(body).toMatchObject({ code: row.code, msg: expect.any(String), data: expect.any(Object) })
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg'])
    if (row.code === 0) expect(body.msg).not.toBe('')
  })

  it('serves every endpoint of the app\'s catalogue', async () => {
    server = await testServer()
    const missing: string[] = []
    for (const [key, endpoint] of Object.entries(catalogue)) {
      const res = await server.app.inject({ method: endpoint.method, url: '/api' + endpoint.url })
      if (res.statusCode === 404) missing.push(`${key} ${endpoint.method} ${endpoint.url}`)
    }
    expect(missing).toEqual([])
  })

  it('names the unknown path and keeps validation failures at HTTP 200', async () => {
    server = await testServer()
    const unknown = await server.app.inject({ method: 'GET', url: '/api/nothing/here' })
    expect(unknown.json().msg).toContain('/api/nothing/here')
    const invalid = await server.app.inject({ method: 'POST', url: '/api/index/sendSms', payload: { type: 'abc', phone: '13800138000' } })
    expect(invalid.statusCode).toBe(200)
    expect(invalid.json().msg).toContain('参数错误')
  })

  it('answers CORS preflights for the app headers', async () => {
    server = await testServer()
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/index/login',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'user-token,lnglatinfo' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/user-token.*uniapp-platform.*lnglatinfo/)
  })

  it('loads every route file of the folder and no test file', () => {
    const names = routeFiles().map((file) => file.split('/').pop())
    expect(names).toEqual(expect.arrayContaining(['sign-in.ts', 'start.ts', 'user.ts', 'web-pages.ts']))
    expect(names.some((name) => name?.includes('.test.'))).toBe(false)
  })

  it('hands out the upload address of this server, with a token only to a signed-in caller', async () => {
    server = await testServer()
    const res = await server.app.inject({ method: 'GET', url: '/api/index/initData', headers: { host: 'demo.local:8080' } })
    expect(res.json().data.upload_info).toEqual({ url: 'http://demo.local:8080/upload', token: '' })
    expect(res.json().data.location).toMatchObject({ city_name: '深圳市', lng: 114.230524, lat: 22.685233 })
    const session = await signIn(server.app)
    expect(await uploadTokenOf(server.app, session)).toMatch(/^[0-9a-f]{48}$/)
  })
})

describe('pictures and web pages', () => {
  it('draws a tile with the text escaped', async () => {
    server = await testServer()
    const res = await server.app.inject({ method: 'GET', url: '/img/tile.svg', query: { text: '<黄焖鸡&"米饭">', bg: 'f9b406' } })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('&lt;黄焖鸡&amp;&quot;米饭&quot;&gt;')
    expect(res.body).not.toContain('<黄焖鸡')
    expect(res.body).toContain('fill="#f9b406"')
    const bad = await server.app.inject({ method: 'GET', url: '/img/tile.svg', query: { text: 'x', bg: '"/><script>' } })
    expect(bad.body).not.toContain('<script>')
    expect((await server.app.inject({ method: 'GET', url: '/img/../etc.svg' })).statusCode).toBe(404)
  })

  it('composes pictures from the emoji set, taking only names it knows', async () => {
    server = await testServer()
    const draw = async (kind: string, icon: string) =>
      (await server!.app.inject({ method: 'GET', url: `/img/${kind}.svg`, query: { text: '黄焖鸡米饭', bg: 'e8a33d', icon } })).body
    const dish = await draw('dish', 'poultry-leg')
    expect(dish).toContain('<circle') // the plate
    expect(dish.match(/<svg /g)).toHaveLength(2) // the picture and the drawing on it
    const banner = await draw('banner', 'hamburger,steaming-bowl,bubble-tea')
    expect(banner.match(/<svg /g)).toHaveLength(4)
    expect(banner).toContain('黄焖鸡米饭')
    // an unknown or hostile name draws nothing of it: the plain tile with the text stays
    const bad = await draw('dish', '"><script>,no-such-drawing')
    expect(bad).not.toContain('<script')
    expect(bad.match(/<svg /g)).toHaveLength(1)
    expect(bad).toContain('黄焖鸡米饭')
  })

  it('seeds pictures and words that fit each merchant', async () => {
    server = await testServer()
    const { merchants, reviews, menus } = server.demo
    const food = merchants.find((m) => m.type === 0)!
    const service = merchants.find((m) => m.type === 2)!
    expect(food.logo).toMatch(/^\/img\/logo\.svg\?.*&icon=[a-z-]+$/)
    const dishes = menus.get(food.id)!.flatMap((c) => c.goods)
    expect(dishes.every((g) => /\/img\/dish\.svg\?.*&icon=/.test(g.cover_img))).toBe(true)
    // dishes describe themselves: not one slogan for the whole menu
    expect(new Set(dishes.map((g) => g.intro)).size).toBeGreaterThan(3)
    const serviceWords = reviews.filter((r) => r.mch_id === service.id && r.user_id === 0).map((r) => r.content)
    expect(serviceWords.length).toBeGreaterThan(0)
    expect(serviceWords.join('')).not.toMatch(/味道|好吃|送餐|分量/)
    // the share of good reviews follows the rating
    for (const m of merchants.filter((x) => x.type === 0)) {
      const own = reviews.filter((r) => r.mch_id === m.id && r.user_id === 0)
      const good = own.filter((r) => r.level >= 4).length / own.length
      expect(Math.abs(good - (0.6 + (m.level - 4) * 0.4))).toBeLessThanOrEqual(0.5 / own.length + 0.01)
    }
  })

  it('gives seeded pictures as full addresses of this server', async () => {
    server = await testServer()
    const token = (await server.app.inject({ method: 'POST', url: '/api/index/login', payload: { phone: '13800138000', password: 'tolvix123' } })).json().data.token
    const res = await server.app.inject({ method: 'GET', url: '/api/user/flush', headers: { 'user-token': token, host: 'demo.local:9000' } })
    expect(res.json().data.user_face).toMatch(/^http:\/\/demo\.local:9000\/img\/avatar\.svg\?text=/)
    expect(server.demo.users[0].user_face).toMatch(/^\/img\//)
  })

  it.each([
    { url: '/api/index/webProtocol?type=serviceProtocol', status: 200, has: '用户协议与隐私政策' },
    { url: '/api/index/webProtocol?type=aboutProtocol', status: 200, has: '关于Tolvix' },
    { url: '/api/index/webProtocol?type=other', status: 404, has: '页面不存在' },
    { url: '/api/index/down', status: 200, has: '下载Tolvix' },
    { url: '/api/index/show?type=mch_cert&mch_id=999999', status: 404, has: '该商户不存在' },
  ])('$url answers an HTML page', async ({ url, status, has }) => {
    server = await testServer()
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toMatch(/^<!doctype html>/)
    expect(res.body).toContain('width=device-width')
    expect(res.body).toContain(has)
  })
})
