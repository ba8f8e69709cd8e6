/*
 * Pins down the behaviour that other tests rely on when they run against the fake platform instead
 * of a real shell. A test scripts answers, lets code call the platform's members, then reads the
 * recorded calls or the remaining state. Scripts can be given at creation or changed later, and
 * some cases hold an answer open to control timing. Each case builds its own fake, so no scripts,
 * records or stored values carry over between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from './fake-platform'

/**
 * Builds the request shape shared by the HTTP cases. Without `data` the key is present but
 * undefined, which `toEqual` treats as absent.
 */
const get = (url: string, data?: Record<string, unknown>) => ({ url, method: 'GET' as const, headers: { 'user-token': 't' }, data })

describe('scripted server answers', () => {
  it('answers matching requests with 200 and the reply, a function reply seeing the request', async () => {
    const fake = fakePlatform()
    fake.answer('/index/initData', { code: 1, data: { upload_info: { url: 'u' } } })
    fake.answer(/\/merchant\/lists$/, (req) => ({ code: 1, data: { page: req.data?.page } }))
    await expect(fake.http.request(get('http://h/api/index/initData'))).resolves.toEqual({ statusCode: 200, data: { code: 1, data: { upload_info: { url: 'u' } } } })
    await expect(fake.http.request(get('http://h/api/merchant/lists', { page: 2 }))).resolves.toEqual({ statusCode: 200, data: { code: 1, data: { page: 2 } } })
  })

  it('lets the newest script win, and a one-off answer serve once', async () => {
    const fake = fakePlatform()
    fake.answer('/user/flush', 'old')
    fake.answer('/user/flush', 'new')
    // The one-off script is the newest, so it takes the first request with its own status 500.
    // Once spent, it uncovers "new", which serves the other two requests; "old" is never reached.
    fake.answerOnce('/user/flush', 'once', 500)
    const answers = []
    for (let i = 0; i < 3; i += 1) answers.push(await fake.http.request(get('http://h/api/user/flush')))
    expect(answers).toEqual([{ statusCode: 500, data: 'once' }, { statusCode: 200, data: 'new' }, { statusCode: 200, data: 'new' }])
  })

  it('hands out copies: a screen changing its answer does not change the next one', async () => {
    const fake = fakePlatform()
    fake.answer('/a', { list: [1] })
    const first = (await fake.http.request(get('/a'))).data as { list: number[] }
    // Changes the received answer in place. If the fake handed out its scripted object, the second
    // request would see [1, 2].
    first.list.push(2)
    await expect(fake.http.request(get('/a'))).resolves.toMatchObject({ data: { list: [1] } })
  })

  // Both causes must look the same to the caller, a rejected request. The second case scripts
  // nothing, which shows that a forgotten script fails loudly instead of answering with something
  // empty.
  it.each([
    { why: 'a failed address', script: (f: ReturnType<typeof fakePlatform>) => f.fail('/order/confirm') },
    { why: 'an unscripted address', script: () => undefined },
  ])('rejects $why, and still records the request', async ({ script }) => {
    const fake = fakePlatform()
    script(fake)
    await expect(fake.http.request(get('http://h/api/order/confirm', { id: 1 }))).rejects.toThrow()
    // The request is recorded although it was rejected, so a test can still check what was sent.
    expect(fake.requests('/order/confirm')).toEqual([get('http://h/api/order/confirm', { id: 1 })])
  })

  it('holds an answer until the test releases it', async () => {
    const fake = fakePlatform()
    const held = fake.hold('/user/addCart')
    const settled = vi.fn()
    const answer = fake.http.request(get('http://h/api/user/addCart', { num: 1 }))
    // The same spy watches both outcomes, so a count of 0 means neither resolved nor rejected. It
    // also keeps an early rejection from going unhandled.
    answer.then(settled, settled)
    await Promise.resolve()
    // After one microtask turn the hold has already taken the request, yet the caller is still
    // waiting.
    expect([held.taken, settled.mock.calls.length]).toEqual([true, 0])
    expect(held.request).toMatchObject({ data: { num: 1 } })
    held.resolve({ code: 1 })
    await expect(answer).resolves.toEqual({ statusCode: 200, data: { code: 1 } })
  })

  it('holds only the next matching request; a held answer can be lost', async () => {
    const fake = fakePlatform()
    fake.answer('/user/addCart', 'direct')
    // The hold is newer than the plain answer, so it takes the first request. It is then used up,
    // and the second request falls through to "direct" while the first is still pending.
    const held = fake.hold('/user/addCart')
    const first = fake.http.request(get('/user/addCart'))
    await expect(fake.http.request(get('/user/addCart'))).resolves.toMatchObject({ data: 'direct' })
    // Rejecting without an argument gives the caller the default "no answer" error.
    held.reject()
    await expect(first).rejects.toThrow('no answer')
  })

  it('answers uploads, held ones in the order the test releases them', async () => {
    const fake = fakePlatform()
    fake.answerUpload((req) => ({ code: 1, data: { key: req.filePath } }))
    // All three uploads go to the same address, so this hold can only be matching on the file
    // path.
    const second = fake.holdUpload('pic-2')
    const up = (filePath: string) => fake.http.upload({ url: 'http://up', filePath, name: 'file', formData: { token: 'x' } })
    const order: string[] = []
    const answers = ['pic-1', 'pic-2', 'pic-3'].map((file) => up(file).then((res) => order.push(res.data)))
    // Gives the uploads that are not held a turn before the release, so "pic-2" finishes last
    // although it started second.
    await Promise.resolve()
    second.resolve('not json')
    await Promise.all(answers)
    // An object reply arrives as JSON text, whereas a string passes through unchanged; that lets a
    // test send a body that cannot be parsed.
    expect(order).toEqual(['{"code":1,"data":{"key":"pic-1"}}', '{"code":1,"data":{"key":"pic-3"}}', 'not json'])
    // Uploads are recorded in the order they were made, not the order they were answered.
    expect(fake.uploads().map((req) => req.filePath)).toEqual(['pic-1', 'pic-2', 'pic-3'])
  })

  it('answers and fails downloads', async () => {
    const fake = fakePlatform()
    fake.answerDownload('/pkg.wgt', 'PK')
    fake.failDownload('/gone')
    const answer = await fake.http.download('http://h/pkg.wgt')
    // The text "PK" comes back as its character codes, 80 and 75, and the temporary path carries a
    // number starting at 1.
    expect([answer.statusCode, [...answer.bytes], answer.tempFilePath]).toEqual([200, [80, 75], 'fake://download/1'])
    await expect(fake.http.download('http://h/gone')).rejects.toThrow()
  })
})

describe('recorded calls', () => {
  it('records every member with copies of its arguments', async () => {
    const fake = fakePlatform()
    const data = { page: 1 }
    fake.answer('/x', {})
    await fake.http.request(get('/x', data))
    // Changes the caller's object after the request. The record must still say page 1, or later
    // edits would rewrite what the test believes was sent.
    data.page = 2
    fake.ui.toast({ title: '复制成功', icon: 'none' })
    fake.storage.set('search_key', ['a'])
    fake.device.quit()
    expect(fake.calls.map((call) => call.member)).toEqual(['http.request', 'ui.toast', 'storage.set', 'device.quit'])
    expect(fake.requests()[0].data).toEqual({ page: 1 })
    expect(fake.toasts()).toEqual(['复制成功'])
    // One inner array per call, holding that call's arguments in order.
    expect(fake.called('storage.set')).toEqual([['search_key', ['a']]])
    fake.clearCalls()
    expect(fake.calls).toEqual([])
  })

  it('follows the loading indicator', () => {
    const fake = fakePlatform()
    fake.ui.showLoading('')
    // An empty title still counts as a shown indicator.
    expect(fake.isLoading()).toBe(true)
    fake.ui.hideLoading()
    expect(fake.isLoading()).toBe(false)
  })
})

describe('device storage', () => {
  it('starts with what the test put there and shares it with the token members', () => {
    // Tokens and ordinary values live in one store, so the token seeded here is readable through
    // `getToken`, and removing it also takes it out of `stored()`.
    const fake = fakePlatform({ storage: { store_login_token: 'abc', hotelKeyword: '酒店' } })
    expect(fake.storage.getToken('store_login_token')).toBe('abc')
    expect(fake.storage.get('hotelKeyword')).toBe('酒店')
    fake.storage.removeToken('store_login_token')
    fake.storage.set('protocol_version', 3)
    expect(fake.stored()).toEqual({ hotelKeyword: '酒店', protocol_version: 3 })
    expect(fake.storage.get('missing')).toBeUndefined()
  })

  it('keeps copies: a changed value read back is not the stored one', () => {
    const fake = fakePlatform()
    fake.storage.set('search_key', ['a'])
    ;(fake.storage.get('search_key') as string[]).push('b')
    expect(fake.storage.get('search_key')).toEqual(['a'])
  })

  it('throws from every member but ready while storageThrows is on', async () => {
    const fake = fakePlatform({ storage: { k: 1 } })
    fake.storageThrows = true
    await expect(fake.storage.ready()).resolves.toBeUndefined()
    // Each use is wrapped in a function because these members throw synchronously; called
    // directly, the error would escape before `expect` could catch it.
    for (const use of [() => fake.storage.get('k'), () => fake.storage.set('k', 2), () => fake.storage.remove('k'), () => fake.storage.getToken('t')]) {
      expect(use).toThrow('storage unavailable')
    }
    fake.storageThrows = false
    // The value is still 1, so the failed `set` and `remove` changed nothing while the switch was
    // on.
    expect(fake.storage.get('k')).toBe(1)
  })
})

describe('scripted device', () => {
  it('reports the system it was given', () => {
    // Only the platform is given; the other fields are filled from the fake's defaults.
    expect(fakePlatform({ system: { platform: 'android' } }).system.info()).toEqual({ platform: 'android', statusBarHeight: 0, windowWidth: 393, windowHeight: 852 })
  })

  it('gives the push client ids poll by poll, the last one repeating', async () => {
    const fake = fakePlatform({ pushIds: ['', '', 'cid-3'] })
    const ids = []
    // Four polls against three scripted ids: the fourth repeats "cid-3" instead of running out, as
    // a real id would stay once assigned.
    for (let i = 0; i < 4; i += 1) ids.push((await fake.push.clientInfo()).clientid)
    expect(ids).toEqual(['', '', 'cid-3', 'cid-3'])
  })

  it('answers dialogs in turn, confirming unless told', async () => {
    expect(await fakePlatform().ui.modal({ content: 'a' })).toEqual({ confirm: true, cancel: false })
    const fake = fakePlatform({ modal: [false, true] })
    // Two answers are scripted for three dialogs, so the third falls back to confirming.
    const answers = [await fake.ui.modal({ content: '1' }), await fake.ui.modal({ content: '2' }), await fake.ui.modal({ content: '3' })]
    expect(answers.map((a) => a.confirm)).toEqual([false, true, true])
    expect(fake.modals().map((m) => m.content)).toEqual(['1', '2', '3'])
  })

  it.each([
    { why: 'permission', use: (f: ReturnType<typeof fakePlatform>) => f.location.requestAndroidPermission('p'), want: 1 },
    { why: 'no payment script (success)', use: (f: ReturnType<typeof fakePlatform>) => f.payment.pay('wxpay', { a: 1 }), want: undefined },
    { why: 'WeChat sign-in', use: (f: ReturnType<typeof fakePlatform>) => f.auth.providers(), want: ['weixin'] },
    { why: 'both ways to pay', use: (f: ReturnType<typeof fakePlatform>) => f.payment.providers(), want: ['wxpay', 'alipay'] },
  ])('has a default answer: $why', async ({ use, want }) => {
    await expect(use(fakePlatform())).resolves.toEqual(want)
  })

  // These members have no default result, so a test that reaches one without a script gets a
  // rejection.
  it.each([
    { why: 'position', use: (f: ReturnType<typeof fakePlatform>) => f.location.getPosition() },
    { why: 'sign-in', use: (f: ReturnType<typeof fakePlatform>) => f.auth.login('weixin') },
    { why: 'picture choice', use: (f: ReturnType<typeof fakePlatform>) => f.media.chooseImage({ count: 1 }) },
  ])('rejects an unscripted $why', async ({ use }) => {
    await expect(use(fakePlatform())).rejects.toThrow()
  })

  it('takes answers, rejections and functions as scripts, changeable mid-test', async () => {
    // The script's form decides the outcome: a plain value resolves, an `Error` rejects, and a
    // function computes the answer from the call's arguments, so "apple" yields "apple-1".
    const fake = fakePlatform({
      location: { position: { longitude: 114.23, latitude: 22.68, address: { city_name: '深圳' } } },
      pay: new Error('cancelled'),
      auth: { login: (provider) => ({ authResult: { openid: `${provider}-1` } }) },
    })
    await expect(fake.location.getPosition()).resolves.toMatchObject({ address: { city_name: '深圳' } })
    await expect(fake.payment.pay('alipay', 'order-string')).rejects.toThrow('cancelled')
    await expect(fake.auth.login('apple')).resolves.toEqual({ authResult: { openid: 'apple-1' } })
    // The script is read when the member is called, so this change takes effect on the existing
    // fake.
    fake.script.location.androidPermission = 0
    await expect(fake.location.requestAndroidPermission('p')).resolves.toBe(0)
    expect(fake.called('payment.pay')).toEqual([['alipay', 'order-string']])
  })

  it('has a working event hub and back key', () => {
    const fake = fakePlatform()
    const city = vi.fn()
    const back = vi.fn()
    fake.events.on('emit', city)
    const removeBack = fake.backKey.onBack(back)
    fake.events.emit('emit', '深圳')
    fake.pressBack()
    // `onBack` returned this remover; the second press finds no listener, leaving the count at 1.
    removeBack()
    fake.pressBack()
    expect([city.mock.calls, back.mock.calls.length]).toEqual([[['深圳']], 1])
  })
})
