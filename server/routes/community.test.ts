// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, SECOND_USER_ID } from '../data'
import { multipartBody, signIn, testServer, uploadTokenOf, type TestServer } from '../testing'

/**
 * Each test makes its own server. The `?.` below keeps the clean-up from adding an error of its
 * own when the first testServer call fails and nothing was assigned.
 */
let server: TestServer
afterEach(() => server?.app.close())

/**
 * Adds the /api prefix and resolves to the parsed body, so tests judge a request by its `code`
 * field and not by the HTTP status. Without a token the header is sent empty, which makes the
 * caller a guest.
 */
const get = (url: string, query: Record<string, string>, token = '') =>
  server.app.inject({ method: 'GET', url: '/api' + url, query, headers: { 'user-token': token } }).then((r) => r.json())
/**
 * inject sends an object payload as JSON, so these fields travel in the body, unlike those of
 * `get`.
 */
const post = (url: string, payload: Record<string, string>, token = '') =>
  server.app.inject({ method: 'POST', url: '/api' + url, payload, headers: { 'user-token': token } }).then((r) => r.json())

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
/**
 * Uploading takes two steps: the session token is traded for an upload token, which then goes into
 * the form itself and not into a header. The address has no /api prefix. The key that comes back
 * is what publish expects in `img`.
 */
async function uploadKey(session: string): Promise<string> {
  const { payload, headers } = multipartBody({ token: await uploadTokenOf(server.app, session) }, { name: 'a.png', body: PNG })
  return (await server.app.inject({ method: 'POST', url: '/upload', payload, headers })).json().data.key
}

describe('the forum', () => {
  it('likes and unlikes a comment per user, shown in the comment list', async () => {
    server = await testServer()
    const one = await signIn(server.app)
    const two = await signIn(server.app, '13900139000', 'tolvix456')
    // This comment must start without likes in the demo data, as the first like below is expected
    // to give a count of 1.
    const comment = server.demo.community.comments[0]
    const praise = (token: string, id = String(comment.id)) => get('/Dynamic/commentPraise', { id }, token)
    // The count runs 1, 2, 1: the first user likes, the second likes, then the first takes the
    // like back. `state` tells what holds for the caller after the call.
    expect(await praise(one)).toMatchObject({ code: 1, data: { state: 1, praise_num: 1 } })
    expect(await praise(two)).toMatchObject({ code: 1, data: { state: 1, praise_num: 2 } })
    expect(await praise(one)).toMatchObject({ code: 1, data: { state: 0, praise_num: 1 } })
    // Read with the second user's token, whose like is the one left, hence is_praise 1 beside
    // praise_num 1.
    const listed = (await get('/Dynamic/commentLists', { dy_id: String(comment.post_id) }, two)).data.list.find((c: { id: number }) => c.id === comment.id)
    expect(listed).toMatchObject({ praise_num: 1, is_praise: 1 })
    expect((await praise('')).code).toBe(-1)
    expect(await praise(one, '999999')).toMatchObject({ code: 0, msg: '评论不存在或已删除' })
    expect(await praise(one, '-1')).toMatchObject({ code: 0, msg: '评论不存在或已删除' })
  })

  it('hands out the promotion pictures on their own', async () => {
    server = await testServer()
    const body = await get('/index/image', {})
    const home = await get('/index/data', { lng_lat: '114.230524,22.685233' })
    expect(body.code).toBe(1)
    expect(body.data.list.length).toBeGreaterThan(0)
    // The separate endpoint and the home page must hand out the same pictures in the same order.
    expect(body.data.list).toEqual(home.data.follow_img)
    expect(body.data.list[0].img).toMatch(/^http:\/\/localhost(:\d+)?\/img\/banner\.svg\?/)
  })

  it('lists posts newest first with counts, and likes toggle per user', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const list = (await get('/Dynamic/lists', { page: '1' }, token)).data.list
    expect(list.length).toBeGreaterThan(2)
    // The demo feed has to include a post without pictures and a post by the signed-in user, so
    // both kinds can be seen in the list.
    expect(list.some((p: { img: string[] }) => p.img.length === 0)).toBe(true)
    expect(list.some((p: { user_id: number }) => p.user_id === DEMO_USER_ID)).toBe(true)
    const first = list[0]
    // is_praise 0 matters for the next step: the first toggle is a like only if the user has not
    // liked this post yet.
    expect(first).toMatchObject({ id: expect.any(Number), user_name: expect.any(String), create_time: expect.any(String), views: expect.any(Number), com_num: expect.any(Number), praise_num: expect.any(Number), is_praise: 0 })

    const liked = await get('/Dynamic/praise', { id: String(first.id) }, token)
    expect(liked).toMatchObject({ code: 1, data: { state: 1, praise_num: first.praise_num + 1 } })
    const unliked = await get('/Dynamic/praise', { id: String(first.id) }, token)
    // The second call brings the count back to where it began, so a toggle leaves no trace behind.
    expect(unliked).toMatchObject({ code: 1, data: { state: 0, praise_num: first.praise_num } })
    expect((await get('/Dynamic/praise', { id: String(first.id) })).code).toBe(-1)
  })

  it('comments are written, listed and deleted by their author only', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const target = server.demo.community.posts[0]
    // The total is taken beforehand and compared with later ones, so the test does not depend on
    // how many comments the demo data has.
    const before = (await get('/Dynamic/commentLists', { dy_id: String(target.id) }, token)).data
    const made = await post('/Dynamic/comment', { dy_id: String(target.id), content: '路过点赞' }, token)
    expect(made).toMatchObject({ code: 1, msg: '评论成功', data: { model: { content: '路过点赞', user_id: DEMO_USER_ID, create_time: expect.any(String) } } })
    const after = (await get('/Dynamic/commentLists', { dy_id: String(target.id) }, token)).data
    expect(after.total).toBe(before.total + 1)
    // The new comment comes first because the list is sorted newest first, with the higher id
    // winning within the same second.
    expect(after.list[0].id).toBe(made.data.model.id)
    // Blanks alone count as an empty comment, and 141 characters are one over the limit.
    expect((await post('/Dynamic/comment', { dy_id: String(target.id), content: '  ' }, token)).code).toBe(0)
    expect((await post('/Dynamic/comment', { dy_id: String(target.id), content: 'x'.repeat(141) }, token)).code).toBe(0)

    const foreign = server.demo.community.comments.find((c) => c.user_id !== DEMO_USER_ID)!
    expect((await get('/Dynamic/commentDel', { id: String(foreign.id) }, token)).code).toBe(0)
    expect((await get('/Dynamic/commentDel', { id: String(made.data.model.id) }, token)).code).toBe(1)
    // The refused deletion removed nothing and the allowed one removed just the new comment, so
    // the total is back at its first value.
    expect((await get('/Dynamic/commentLists', { dy_id: String(target.id) }, token)).data.total).toBe(before.total)
  })

  it('publishes with uploaded pictures only, and deletes own posts only', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const key = await uploadKey(token)
    // The trailing comma leaves an empty second key, which is refused like an unknown one: a
    // single bad key stops the whole post.
    expect((await get('/Dynamic/publish', { content: '看图', img: `${key},` }, token))).toMatchObject({ code: 0 })
    expect((await get('/Dynamic/publish', { content: '看图', img: 'upload/000000000000000000000000.png' }, token)).code).toBe(0)
    expect((await get('/Dynamic/publish', { content: '', img: '' }, token)).code).toBe(0)
    // The same key may appear twice; it is not merged, and the post shows two pictures.
    const made = await get('/Dynamic/publish', { content: '看图', img: `${key},${key}` }, token)
    expect(made).toMatchObject({ code: 1, msg: '发布成功' })
    // A fresh post is expected at the top of page 1, which is also how the test learns its id.
    const shown = (await get('/Dynamic/lists', { page: '1' }, token)).data.list[0]
    expect(shown).toMatchObject({ content: '看图', user_id: DEMO_USER_ID, img: [expect.stringMatching(/\/files\/upload\//), expect.any(String)] })

    const theirs = server.demo.community.posts.find((p) => p.user_id === SECOND_USER_ID)!
    expect((await get('/Dynamic/del', { id: String(theirs.id) }, token)).code).toBe(0)
    expect((await get('/Dynamic/del', { id: String(shown.id) }, token)).code).toBe(1)
    // A deleted post can no longer be opened by its id.
    expect((await get('/Dynamic/detail', { id: String(shown.id) }, token)).code).toBe(0)
  })
})

describe('the job board', () => {
  it('answers banners, notices and categories, and lists jobs by category, sort and keyword', async () => {
    server = await testServer()
    // No token is passed here or below: the job board is open to guests.
    const data = (await get('/Recruit/indexData', {})).data
    expect(data.follow_img.length).toBeGreaterThan(0)
    expect(data.follow_word.every((w: unknown) => typeof w === 'string')).toBe(true)
    expect(data.cate_list[0]).toMatchObject({ id: expect.any(Number), name: '餐饮', img: expect.any(String) })

    const food = (await get('/Recruit/lists', { cid: String(data.cate_list[0].id), is_up: '1', is_new: '0', page: '1' })).data.list
    expect(food.length).toBeGreaterThan(1)
    expect(food[0]).toMatchObject({ name: expect.any(String), salary_intro: expect.any(String), mch_name: expect.any(String), contacts_phone: expect.stringMatching(/^1\d{10}$/) })
    // Without cid the list covers every category, and without page it starts at page 1.
    const all = (await get('/Recruit/lists', { is_up: '1', is_new: '0' })).data.list
    const latest = (await get('/Recruit/lists', { is_up: '0', is_new: '1' })).data.list
    // Only the order is compared: one list puts jobs with a higher is_up first, the other goes by
    // date alone.
    expect(latest.map((j: { id: number }) => j.id)).not.toEqual(all.map((j: { id: number }) => j.id))
    const found = (await get('/Recruit/lists', { keyword: '骑手', page: '1' })).data.list
    // The keyword is also looked up in the merchant, category and worker names, so this exact
    // result means that no other demo job has it in any of those.
    expect(found.map((j: { name: string }) => j.name)).toEqual(['外卖骑手'])
  })
})
