// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../data'
import { signIn, testServer, type TestServer } from '../testing'

/**
 * Every test assigns a server of its own before anything else, because `call` and `own` read this
 * variable at the moment they run.
 */
let server: TestServer
// The close promise is returned so that vitest waits for it before the next test starts. The `?.`
// covers a first test whose `testServer()` failed before anything was assigned.
afterEach(() => server?.app.close())

/**
 * GET sends the fields as the query and POST sends them as the JSON body. Without a token the
 * `user-token` header goes out empty, which is how the guest case below is made.
 */
const call = (method: 'GET' | 'POST', url: string, fields: Record<string, unknown>, token = '') =>
  server.app
    .inject({ method, url: '/api' + url, ...(method === 'GET' ? { query: fields as Record<string, string> } : { payload: fields }), headers: { 'user-token': token } })
    .then((r) => r.json())

/**
 * Reads the stored records directly, so a test can check what the server keeps and not just what
 * it answers.
 */
const own = () => server.demo.addresses.filter((a) => a.user_id === DEMO_USER_ID)
/**
 * `id: 0` makes the save route create an address. The other cases spread this object and change
 * only the field they are about.
 */
const fresh = { id: 0, name: '林先生', phone: '13811112222', addr: '深圳市龙岗区桂香街58号 桂香苑', addr_extra: '2栋301', is_default: 0, lng_lat: '114.238524,22.681233' }

describe('delivery addresses', () => {
  it('lists the default first, pages of ten, and needs a user', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const body = await call('POST', '/user/address', { page: 1 }, token)
    expect(body.data.total_page).toBe(1)
    expect(body.data.list[0]).toMatchObject({ is_default: 1, lng_lat: expect.any(String) })
    expect(body.data.list).toHaveLength(own().length)
    // The one page counted above holds all the addresses, so page 2 starts past the end and gets
    // an empty list instead of an error.
    expect((await call('POST', '/user/address', { page: 2 }, token)).data.list).toEqual([])
    expect((await call('POST', '/user/address', { page: 1 })).code).toBe(-1)
  })

  it('creates, makes default, edits without a new place keeping the position, reads and deletes', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const created = await call('POST', '/user/addrAdd', { ...fresh, is_default: 1 }, token)
    expect(created).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    const id = created.data.id
    // Exactly one id may remain here: making the new address the default has to clear the flag on
    // the former one.
    expect(own().filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([id])

    // Taking `lng_lat` out of the object makes the edit send no position at all. The read that
    // follows must then still show the one stored at creation.
    const { lng_lat: _dropped, ...noPlace } = fresh
    expect((await call('POST', '/user/addrAdd', { ...noPlace, id, addr_extra: '2栋302', is_default: 1 }, token)).code).toBe(1)
    const info = await call('GET', '/user/addrinfo', { id: String(id) }, token)
    expect(info.data.info).toMatchObject({ addr_extra: '2栋302', lng_lat: '114.238524,22.681233' })

    expect((await call('GET', '/user/addrdel', { id: String(id) }, token)).code).toBe(1)
    expect(own().some((a) => a.id === id)).toBe(false)
    // The record is already gone, so deleting the same id again is answered as a failure.
    expect((await call('GET', '/user/addrdel', { id: String(id) }, token)).code).toBe(0)
  })

  // Each row spoils one field of a valid address, so the message tells which check refused it. The
  // two position rows differ: `undefined` is dropped from the JSON body and counts as no position,
  // while 'abc' is a position that can't be read.
  it.each([
    { why: 'no name', fields: { ...fresh, name: '' }, msg: /联系人/ },
    { why: 'a wrong phone', fields: { ...fresh, phone: '1381111' }, msg: /手机号/ },
    { why: 'no place', fields: { ...fresh, addr: '' }, msg: /地址/ },
    { why: 'no door number', fields: { ...fresh, addr_extra: '' }, msg: /门牌/ },
    { why: 'a new address without a position', fields: { ...fresh, lng_lat: undefined }, msg: /地图/ },
    { why: 'an unreadable position', fields: { ...fresh, lng_lat: 'abc' }, msg: /位置/ },
  ])('refuses to save $why', async ({ fields, msg }) => {
    server = await testServer()
    const token = await signIn(server.app)
    const before = server.demo.addresses.length
    const body = await call('POST', '/user/addrAdd', fields, token)
    expect(body.code).toBe(0)
    expect(body.msg).toMatch(msg)
    expect(server.demo.addresses).toHaveLength(before)
  })

  it("never shows, edits or deletes another user's address", async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const foreign = server.demo.addresses.find((a) => a.user_id !== DEMO_USER_ID)!
    expect((await call('GET', '/user/addrinfo', { id: String(foreign.id) }, token)).code).toBe(0)
    expect((await call('POST', '/user/addrAdd', { ...fresh, id: foreign.id }, token)).code).toBe(0)
    expect((await call('GET', '/user/addrdel', { id: String(foreign.id) }, token)).code).toBe(0)
    // `toContain` compares by identity, so the very same stored object must still be in the array.
    // The name check after it shows that the refused edit wrote nothing into that object.
    expect(server.demo.addresses).toContain(foreign)
    expect(foreign.name).not.toBe(fresh.name)
  })
})
