// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../data'
import { signIn, testServer, type TestServer } from '../testing'

let server: TestServer
// The optional chaining covers a first test whose testServer() fails before server is assigned.
afterEach(() => server?.app.close())

/**
 * Resolves to the parsed body, so tests read code and data straight from it. inject runs the
 * request without opening a port. An empty token still sends the header, and the routes treat that
 * as a guest.
 */
const get = (url: string, query: Record<string, string>, token = '') =>
  server.app.inject({ method: 'GET', url: '/api' + url, query, headers: { 'user-token': token } }).then((r) => r.json())

describe("the user's lists", () => {
  it('lists only usable coupons, soonest to expire first', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const body = await get('/user/coupon', { page: '1' }, token)
    // expire_at is in seconds while Date.now() gives milliseconds, hence the division.
    const now = Date.now() / 1000
    const usable = server.demo.coupons.filter((c) => c.user_id === DEMO_USER_ID && c.used_order_id === 0 && c.expire_at > now)
    expect(body.data.list.map((c: { id: number }) => c.id).sort()).toEqual(usable.map((c) => c.id).sort())
    expect(body.data.list[0]).toMatchObject({ img: expect.any(String), name: expect.any(String), money: expect.any(String), pay_money_intro: expect.any(String), user_intro: expect.any(String) })
    // The page size is 10, so this holds while the demo user has between 1 and 10 usable coupons:
    // five give ceil(5 / 10) = 1.
    expect(body.data.total_page).toBe(1)
  })

  it('lists favourite shops by merchant id and cancels one by it', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const list = (await get('/user/collMchList', { page: '1' }, token)).data.list
    const mine = server.demo.favourites.filter((f) => f.user_id === DEMO_USER_ID)
    expect(list).toHaveLength(mine.length)
    // The entry's id must equal its merchant's id, because the cancel request below sends that
    // number as mch_id.
    expect(list[0]).toMatchObject({ id: list[0].mch_info.id, mch_info: { name: expect.any(String), type: expect.any(Number) } })
    expect((await get('/user/collMchCancel', { mch_id: String(list[0].id) }, token)).code).toBe(1)
    // mine was filtered out before the cancel and is a separate array, so its length is still the
    // old count.
    expect((await get('/user/collMchList', { page: '1' }, token)).data.list).toHaveLength(mine.length - 1)
    // Cancelling twice is an error: the second call removes nothing and answers code 0.
    expect((await get('/user/collMchCancel', { mch_id: String(list[0].id) }, token)).code).toBe(0)
  })

  it("lists and deletes the user's own reviews only", async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const list = (await get('/user/commentList', { page: '1' }, token)).data.list
    expect(list.length).toBeGreaterThan(0)
    expect(list[0]).toMatchObject({ id: expect.any(Number), user_name: expect.any(String), create_time: expect.any(String), level: expect.any(Number), content: expect.any(String) })
    // The non-null assertion relies on the seed holding a review by somebody else.
    const foreign = server.demo.reviews.find((r) => r.user_id !== DEMO_USER_ID)!
    // A review of another user is refused with code 0, exactly as if the id did not exist.
    expect((await get('/user/commentDel', { id: String(foreign.id) }, token)).code).toBe(0)
    expect((await get('/user/commentDel', { id: String(list[0].id) }, token)).code).toBe(1)
    // Looks in the store itself, which shows the review is gone and not just left out of the list.
    expect(server.demo.reviews.some((r) => r.id === list[0].id)).toBe(false)
  })

  // Without a token these routes answer needLogin(), code -1, which differs from the 0 of an
  // ordinary failure.
  it.each(['/user/coupon', '/user/collMchList', '/user/commentList'])('%s needs a user', async (url) => {
    server = await testServer()
    expect((await get(url, { page: '1' })).code).toBe(-1)
  })
})
