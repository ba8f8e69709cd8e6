// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../data'
import { CHAT_PAGE_SIZE, MERCHANT_REPLY_MS, unreadNotices } from '../data/messages'
import { signIn, testServer, type TestServer } from '../testing'

/**
 * Reassigned by each test. The helpers below read it when they are called, so they reach the
 * server of the test that is running.
 */
let server: TestServer
// Returning the promise of close makes vitest wait for the shutdown before the next test. The
// optional chaining covers a first test that fails before it has a server.
afterEach(() => server?.app.close())

/**
 * With no token given the header is sent empty, which is how the guest cases below are made.
 */
const get = (url: string, query: Record<string, string>, token = '') =>
  server.app.inject({ method: 'GET', url: '/api' + url, query, headers: { 'user-token': token } }).then((r) => r.json())
const post = (url: string, payload: Record<string, string>, token = '') =>
  server.app.inject({ method: 'POST', url: '/api' + url, payload, headers: { 'user-token': token } }).then((r) => r.json())

type Listed = { type: string; chat_type: number; msg: { id: number; type: string; content: Record<string, unknown>; userinfo: { username: string } } }
const ids = (list: Listed[]) => list.map((m) => m.msg.id)

/**
 * Swaps the data's clock for one that moves only through tick, so the merchant's delay can be
 * tested to the millisecond. The merchant is taken from the first seeded chat, and the request
 * helpers close over that id and the token.
 */
async function chatWithSeededMerchant() {
  let clock = Date.now()
  server = await testServer()
  server.demo.now = () => clock
  const token = await signIn(server.app)
  const mch = String(server.demo.chats[0].mch_id)
  const lists = (show_type: string, limit_id: number) => get('/chat/lists', { show_type, limit_id: String(limit_id), chat_type: 'user', mch_id: mch, uid: String(DEMO_USER_ID) }, token)
  const send = (type: string, content: string) => post('/chat/send', { chat_type: 'user', uid: String(DEMO_USER_ID), mch_id: mch, type, content }, token)
  return { token, mch, lists, send, tick: (ms: number) => (clock += ms) }
}

describe('chat', () => {
  it('pages back through the seeded conversation, oldest first, and never repeats a message', async () => {
    const { lists } = await chatWithSeededMerchant()
    const latest = (await lists('1', 0)).data
    expect(latest.inter_second).toBe(10)
    expect(latest.list).toHaveLength(CHAT_PAGE_SIZE)
    // The cursor is the oldest id already held and is itself excluded, so neighbouring pages do
    // not overlap.
    const older = (await lists('0', latest.list[0].msg.id)).data.list
    const oldest = (await lists('0', older[0].msg.id)).data.list
    const all = [...ids(oldest), ...ids(older), ...ids(latest.list)]
    // One comparison checks order, gaps and duplicates. It holds while the whole seeded chat
    // belongs to this user and merchant and fits in three pages.
    expect(all).toEqual(server.demo.chats.map((m) => m.id))
    // Both ends: nothing lies before the first id, and nothing after the last.
    expect((await lists('0', all[0])).data.list).toEqual([])
    expect((await lists('1', all.at(-1)!)).data.list).toEqual([])
    // the seeded talk has a system notice, a voice and a picture from the merchant
    const kinds = [...oldest, ...older, ...latest.list].map((m: Listed) => `${m.type}/${m.chat_type}/${m.msg.type}`)
    expect(kinds).toEqual(expect.arrayContaining(['system/1/text', 'user/1/voice', 'user/1/img', 'user/0/text']))
    // The latest page is not searched, so the seed must keep its voice message within the two
    // older pages.
    const voice = [...oldest, ...older].find((m: Listed) => m.msg.type === 'voice')
    // inject needs just the path, so the host of the stored address is dropped here.
    const file = await server.app.inject({ method: 'GET', url: new URL(String(voice.msg.content.url)).pathname })
    expect(file.headers['content-type']).toBe('audio/wav')
  })

  it('the merchant answers a text and a picture only after a delay, with ids that keep rising', async () => {
    const { lists, send, tick } = await chatWithSeededMerchant()
    const last = (await lists('1', 0)).data.list.at(-1).msg.id
    // The markup is expected back unchanged further down: the text is stored as it was sent, not
    // rewritten.
    expect(await send('text', '<img src=x onerror=alert(1)>要一份')).toMatchObject({ code: 1 })
    // Twice 12 gives 24 hex digits, the name length the route's path pattern asks for.
    const stored = `${'ab'.repeat(12)}.png`
    // Put straight into the uploads map. The route looks for the name and does not read the body,
    // so an empty buffer will do.
    server.demo.uploads.set(stored, { mime: 'image/png', body: Buffer.from([]), stored_at: 0 })
    expect(await send('image', `http://127.0.0.1:8080/files/upload/${stored}`)).toMatchObject({ code: 1 })
    const mine = (await lists('1', last)).data.list
    // Sent as 'image' but stored and listed as 'img'; chat_type 0 marks the user's side, 1 the
    // merchant's.
    expect(mine.map((m: Listed) => [m.chat_type, m.msg.type])).toEqual([[0, 'text'], [0, 'img']])
    expect(mine[0].msg.content.text).toBe('<img src=x onerror=alert(1)>要一份')
    // The host differs from the one sent, because the route keeps the path alone and the address
    // is completed again for the answer.
    expect(mine[1].msg.content.url).toBe(`http://localhost:80/files/upload/${stored}`)
    // The clock stood still between the two sends, so both answers fall due at the same instant,
    // now 1 ms away.
    tick(MERCHANT_REPLY_MS - 1)
    expect((await lists('1', mine[1].msg.id)).data.list).toEqual([])
    tick(1)
    const answers = (await lists('1', mine[1].msg.id)).data.list
    expect(answers.map((m: Listed) => m.chat_type)).toEqual([1, 1])
    // Even the smallest answer id must exceed the user's last one; a client that asks for messages
    // after that id would miss an answer otherwise.
    expect(Math.min(...ids(answers))).toBeGreaterThan(mine[1].msg.id)
    expect(answers[0].msg.userinfo.username).toBe(server.demo.merchants.find((m) => String(m.id) === String(server.demo.chats[0].mch_id))!.name)
  })

  // The blank text counts as empty because its spaces are trimmed. A voice message can appear in
  // the seed but cannot be sent. The fourth row has a well-formed upload path and fails because no
  // upload has that name, and 501 characters is one above the limit.
  it.each([
    { why: 'empty text', type: 'text', content: '  ', msg: '请输入消息内容' },
    { why: 'unknown type', type: 'voice', content: 'x', msg: '消息类型错误' },
    { why: 'a picture that is no web address', type: 'image', content: 'javascript:alert(1)', msg: '图片地址错误' },
    { why: 'a picture that was never uploaded here', type: 'image', content: `http://evil.example/files/upload/${'cd'.repeat(12)}.png`, msg: '图片地址错误' },
    { why: 'a text that is too long', type: 'text', content: '字'.repeat(501), msg: '消息不能超过500字' },
  ])('refuses $why', async ({ type, content, msg }) => {
    const { send } = await chatWithSeededMerchant()
    expect(await send(type, content)).toMatchObject({ code: 0, msg })
  })

  it("asks guests to sign in and never shows another user's conversation", async () => {
    const { token, mch } = await chatWithSeededMerchant()
    expect((await get('/chat/lists', { mch_id: mch, show_type: '1', limit_id: '0' })).code).toBe(-1)
    // A uid that differs from the token's user is refused, whereas the next request leaves uid out
    // and is taken as the caller's own.
    expect(await get('/chat/lists', { mch_id: mch, uid: '2', show_type: '1', limit_id: '0' }, token)).toMatchObject({ code: 0, msg: '无权查看该会话' })
    expect(await get('/chat/lists', { mch_id: '99999', show_type: '1', limit_id: '0' }, token)).toMatchObject({ code: 0, msg: '商家不存在' })
    const second = await signIn(server.app, '13900139000', 'tolvix456')
    // Same merchant, different token: the rows are filtered by user as well, so the result is an
    // empty list rather than an error.
    expect((await get('/chat/lists', { mch_id: mch, show_type: '1', limit_id: '0' }, second)).data.list).toEqual([])
  })
})

describe('notices', () => {
  it('summarises both categories, pages a list (which counts as read) and clears one category', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const pool = (await get('/user/noticePool', {}, token)).data
    // Has to run before any list is fetched, since fetching a page changes the unread count.
    expect(pool.sys_notice).toEqual({ num: unreadNotices(server.demo, DEMO_USER_ID, 0), msg: expect.any(String) })
    expect(pool.sys_notice.num).toBeGreaterThan(0)
    expect(pool.ser_notice.num).toBeGreaterThan(0)

    const first = (await get('/user/noticelist', { page: '1', type: '0' }, token)).data
    expect(first.total_page).toBe(2)
    expect(first.list[0]).toEqual({ id: expect.any(Number), title: expect.any(String), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), img: expect.any(String), content: expect.any(String), url: expect.any(String) })
    const second = (await get('/user/noticelist', { page: '2', type: '0' }, token)).data
    expect(first.list.length + second.list.length).toBe(server.demo.notices.filter((n) => n.user_id === DEMO_USER_ID && n.type === 0).length)
    // Zero only because both pages were fetched; a page that is not shown keeps its notices
    // unread.
    expect((await get('/user/noticePool', {}, token)).data.sys_notice.num).toBe(0)

    expect(await get('/user/noticeclear', { type: '1' }, token)).toMatchObject({ code: 1, msg: '已清空' })
    expect((await get('/user/noticelist', { page: '1', type: '1' }, token)).data).toEqual({ list: [], total_page: 0 })
    // Clearing a category that is already empty is refused, not silently accepted.
    expect(await get('/user/noticeclear', { type: '1' }, token)).toMatchObject({ code: 0 })
    // The other category survives the clearing: its first page is still full.
    expect((await get('/user/noticelist', { page: '1', type: '0' }, token)).data.list).toHaveLength(10)
    expect((await get('/user/noticelist', { page: '1', type: '7' }, token)).code).toBe(0)
    expect((await get('/user/noticePool', {})).code).toBe(-1)
  })

  it('the bells count the unread notices', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    // No category is passed here, and both screens must show this same number.
    const unread = unreadNotices(server.demo, DEMO_USER_ID)
    expect((await get('/index/data', {}, token)).data.notice_num).toBe(unread)
    expect((await get('/user/data', {}, token)).data.notice_num).toBe(unread)
  })
})
