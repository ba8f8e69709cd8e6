// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { url as catalogue } from '../src/utils/config'
import { routeFiles } from './app'
import { signIn, testServer, uploadTokenOf, type TestServer } from './testing'

let server: TestServer
afterEach(() => server?.app.close())

describe('the /api answers', () => {
  // The three codes in use: 1 for success, 0 for a failure with a message, -1 for a caller who is
  // not signed in.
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
    // Rows without a payload send neither a body nor a content type. The others go out as a form,
    // except the row marked `json`, whose cut-off text must reach the JSON parser to fail there.
    const res = await server.app.inject({
      method: row.method,
      url: row.url,
      ...('payload' in row
        ? { payload: row.payload, headers: { 'content-type': 'json' in row ? 'application/json' : 'application/x-www-form-urlencoded' } }
        : {}),
    })
    const body = res.json()
    expect(body).toMatchObject({ code: row.code, msg: expect.any(String), data: expect.any(Object) })
    // toMatchObject lets extra fields pass, so the keys are compared once more, exactly.
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg'])
    if (row.code === 0) expect(body.msg).not.toBe('')
  })

  it('serves every endpoint of the app\'s catalogue', async () => {
    server = await testServer()
    const missing: string[] = []
    for (const [key, endpoint] of Object.entries(catalogue)) {
      // Called without a token or parameters, so many endpoints may refuse. That does not matter:
      // only HTTP status 404 counts as missing.
      const res = await server.app.inject({ method: endpoint.method, url: '/api' + endpoint.url })
      if (res.statusCode === 404) missing.push(`${key} ${endpoint.method} ${endpoint.url}`)
    }
    // Compared after the loop, so a failure lists all the missing endpoints at once, not just the
    // first.
    expect(missing).toEqual([])
  })

  it('names the unknown path and keeps validation failures at HTTP 200', async () => {
    server = await testServer()
    const unknown = await server.app.inject({ method: 'GET', url: '/api/nothing/here' })
    expect(unknown.json().msg).toContain('/api/nothing/here')
    const invalid = await server.app.inject({ method: 'POST', url: '/api/index/sendSms', payload: { type: 'abc', phone: '13800138000' } })
    // The failure shows only in the envelope, so a client has to read `code` and cannot go by the
    // HTTP status.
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
    // The request did not ask for uniapp-platform, yet it must be listed: the answer names the
    // app's headers and does not merely echo the request. The pattern also fixes their order.
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/user-token.*uniapp-platform.*lnglatinfo/)
  })

  it('loads every route file of the folder and no test file', () => {
    const names = routeFiles().map((file) => file.split('/').pop())
    // arrayContaining allows further names, so a new route file does not break this test.
    expect(names).toEqual(expect.arrayContaining(['sign-in.ts', 'start.ts', 'user.ts', 'web-pages.ts']))
    expect(names.some((name) => name?.includes('.test.'))).toBe(false)
  })

  it('hands out the upload address of this server, with a token only to a signed-in caller', async () => {
    server = await testServer()
    const res = await server.app.inject({ method: 'GET', url: '/api/index/initData', headers: { host: 'demo.local:8080' } })
    // The address follows the Host header of the request, so each client gets one it can reach. A
    // guest's token is an empty string.
    expect(res.json().data.upload_info).toEqual({ url: 'http://demo.local:8080/upload', token: '' })
    expect(res.json().data.location).toMatchObject({ city_name: '深圳市', lng: 114.230524, lat: 22.685233 })
    const session = await signIn(server.app)
    expect(await uploadTokenOf(server.app, session)).toMatch(/^[0-9a-f]{48}$/)
  })
})

describe('pictures and web pages', () => {
  it('draws every picture without words, only an avatar with its character escaped', async () => {
    server = await testServer()
    const draw = async (kind: string, query: Record<string, string>) => server!.app.inject({ method: 'GET', url: `/img/${kind}.svg`, query })
    // The text begins with a character that would open a tag, and the colour is given without its
    // #, which the drawing has to add.
    const avatar = await draw('avatar', { text: '<黄', bg: 'f9b406' })
    expect(avatar.headers['content-type']).toContain('image/svg+xml')
    expect(avatar.body).toContain('&lt;')
    expect(avatar.body).not.toContain('<黄')
    expect(avatar.body).toContain('fill="#f9b406"')
    // a picture named no drawing gets the one its words call for, and none of the words
    for (const kind of ['tile', 'banner', 'logo', 'dish', 'photo', 'cover', 'front', 'building', 'room', 'document']) {
      const body = (await draw(kind, { text: '上门喂猫', bg: '4fb0a5' })).body
      expect(body, kind).not.toMatch(/<text|上门喂猫/)
      // Each drawing is an svg element nested in the picture's own, so more than one means that
      // something was drawn even though no icon was named.
      expect(body.match(/<svg /g)?.length, kind).toBeGreaterThan(1)
    }
    // This value would close the attribute and open a tag if it were copied into the picture
    // unchecked.
    const bad = await draw('tile', { text: 'x', bg: '"/><script>' })
    expect(bad.body).not.toContain('<script>')
    expect((await server.app.inject({ method: 'GET', url: '/img/../etc.svg' })).statusCode).toBe(404)
  })

  it('composes pictures from the emoji set, taking only names it knows', async () => {
    server = await testServer()
    const draw = async (kind: string, icon: string) =>
      (await server!.app.inject({ method: 'GET', url: `/img/${kind}.svg`, query: { text: '黄焖鸡米饭', bg: 'e8a33d', icon } })).body
    const dish = await draw('dish', 'poultry-leg')
    expect(dish).toContain('<circle') // the plate
    // The counts in this test are the picture itself plus one for each drawing: one icon gives 2,
    // two give 3, three give 4.
    expect(dish.match(/<svg /g)).toHaveLength(2) // the picture and the drawing on it
    expect((await draw('dish', 'steaming-bowl,tomato')).match(/<svg /g)).toHaveLength(3) // and what goes with it
    const banner = await draw('banner', 'hamburger,steaming-bowl,bubble-tea')
    expect(banner.match(/<svg /g)).toHaveLength(4)
    expect(banner).not.toContain('黄焖鸡米饭')
    // an unknown or hostile name draws nothing of it: the drawing the words call for stands in
    const bad = await draw('dish', '"><script>,no-such-drawing')
    expect(bad).not.toContain('<script')
    // Neither name is known, yet the count is 2 and not 1: one drawing chosen by the words takes
    // their place.
    expect(bad.match(/<svg /g)).toHaveLength(2)
    expect(bad).not.toContain('黄焖鸡米饭')
  })

  it('keeps what matters of a wide picture in its middle square, so that a square or 4:3 crop cuts no drawing', async () => {
    server = await testServer()
    for (const kind of ['banner', 'front', 'building', 'room']) {
      const body = (await server.app.inject({ method: 'GET', url: `/img/${kind}.svg`, query: { bg: '8e44ad', icon: 'hotel,bed,potted-plant' } })).body
      // Reads x and width of each nested drawing. The pattern needs the attributes in the order x,
      // y, width, so a change in how they are written would leave this list empty.
      const drawings = [...body.matchAll(/<svg x="([\d.]+)" y="[\d.]+" width="([\d.]+)"/g)].map((m) => [Number(m[1]), Number(m[2])])
      // One for each icon asked for; without this check an empty list would pass the loop below.
      expect(drawings.length, kind).toBe(3)
      for (const [x, size] of drawings) {
        // The drawings must lie between 215 and 535, a band 320 wide around 375. One at x 300 with
        // a width of 150 ends at 450 and fits.
        expect(x, kind).toBeGreaterThanOrEqual(215)
        expect(x + size, kind).toBeLessThanOrEqual(535)
      }
    }
  })

  it('seeds a picture of its own kind into every slot: notices, chat, jobs, coupons, refunds', async () => {
    server = await testServer()
    const { notices, chats, community, coupons, orders } = server.demo
    const paths = [
      ...notices.map((n) => n.img),
      ...chats.filter((c) => c.msg_type === 'img').map((c) => String((c.content as { url?: string }).url)),
      ...community.jobCategories.map((c) => c.img),
      ...community.jobBanners.map((b) => b.img),
      ...coupons.map((c) => c.img),
      ...orders.flatMap((o) => o.refund.flatMap((r) => r.img)),
    ]
    // Guards the loop below, which would pass without checking anything if the lists were empty.
    expect(paths.length).toBeGreaterThan(20)
    // The icon has to come after another parameter, as the pattern asks for an & before it.
    for (const path of paths) expect(path).toMatch(/^\/img\/[a-z]+\.svg\?.*&icon=[a-z0-9-]+/)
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
    // Without any reviews the joined text would be empty, and the next check would pass without
    // having read a word.
    expect(serviceWords.length).toBeGreaterThan(0)
    expect(serviceWords.join('')).not.toMatch(/味道|好吃|送餐|分量/)
    // the share of good reviews follows the rating
    for (const m of merchants.filter((x) => x.type === 0)) {
      const own = reviews.filter((r) => r.mch_id === m.id && r.user_id === 0)
      const good = own.filter((r) => r.level >= 4).length / own.length
      // A rating of 4.5 should give 0.6 + 0.5 × 0.4 = 0.8 good reviews. The tolerance is half a
      // review plus a little for rounding: with 10 reviews it is 0.06, so 8 good ones pass and 7
      // do not. A merchant without reviews gives NaN and fails.
      expect(Math.abs(good - (0.6 + (m.level - 4) * 0.4))).toBeLessThanOrEqual(0.5 / own.length + 0.01)
    }
  })

  it('makes each merchant offer its own trade, and tells neighbours on a menu apart', async () => {
    server = await testServer()
    const { merchants, services, menus } = server.demo
    // Flattens the categories into one list of names; a merchant without services gives an empty
    // list.
    const offer = (id: number) => (services.get(id) ?? []).flatMap((c) => c.list.map((s) => s.name))
    const locksmith = merchants.find((m) => m.name.includes('开锁'))!
    expect(offer(locksmith.id).join()).toMatch(/开锁/)
    expect(offer(locksmith.id).join()).not.toMatch(/做饭|陪诊|喂猫/)
    // no two shops of a trade offer the same list
    for (const type of new Set(merchants.filter((m) => services.has(m.id)).map((m) => m.type))) {
      const lists = merchants.filter((m) => m.type === type).map((m) => offer(m.id).join())
      // Lists are compared as joined names, so two shops with the same services in the same order
      // would shrink the set.
      expect(new Set(lists).size, `type ${type}`).toBe(lists.length)
    }
    // two goods next to each other on a menu never share a picture (the words of a picture aside)
    const drawing = (path: string) => path.replace(/text=[^&]*&/, '')
    for (const [id, menu] of menus) {
      const goods = menu.flatMap((c) => c.goods)
      // slice(1) shifts the index by one, so goods[at] is the neighbour before g: the first step
      // compares goods[1] with goods[0]. The menu was flattened, so the last of one category is
      // also compared with the first of the next.
      goods.slice(1).forEach((g, at) => expect(drawing(g.cover_img), `${id}: ${g.name}`).not.toBe(drawing(goods[at].cover_img)))
    }
  })

  it('finds merchants by their trade in a search', async () => {
    server = await testServer()
    const found = async (keyword: string) =>
      (await server!.app.inject({ method: 'GET', url: '/api/merchant/lists', query: { search_state: '1', page: '1', keyword } })).json().data.list.map((m: { name: string; type: number }) => m)
    const salons = await found('美发')
    // None of these names contains the keyword, so a search through names alone would not find
    // them.
    expect(salons.map((m: { name: string }) => m.name)).toEqual(expect.arrayContaining(['木子造型', 'TONY发型设计', '青丝养发馆']))
    expect(salons.every((m: { type: number }) => m.type === 2)).toBe(true)
    // Exactly one result is allowed here, so a match that is too wide fails as well.
    expect((await found('开锁')).map((m: { name: string }) => m.name)).toEqual(['快锁开锁换锁'])
  })

  it('gives seeded pictures as full addresses of this server', async () => {
    server = await testServer()
    const token = (await server.app.inject({ method: 'POST', url: '/api/index/login', payload: { phone: '13800138000', password: 'tolvix123' } })).json().data.token
    const res = await server.app.inject({ method: 'GET', url: '/api/user/flush', headers: { 'user-token': token, host: 'demo.local:9000' } })
    expect(res.json().data.user_face).toMatch(/^http:\/\/demo\.local:9000\/img\/avatar\.svg\?text=/)
    // The seeded record still holds the bare path. If the full address were written back into it,
    // a later request under another host would get this one.
    expect(server.demo.users[0].user_face).toMatch(/^\/img\//)
  })

  // These pages answer as HTML although they live under /api, and so do their failures: an unknown
  // type or merchant gets a readable page with status 404, not the JSON envelope.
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
