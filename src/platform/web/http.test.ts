/*
 * Runs the browser HTTP service against a stubbed global fetch: how requests are encoded and
 * answers decoded, time limits, reuse of early requests, file transfer and the connection state.
 * Each test installs its own stub, and the hook after it removes that stub and any fake clock.
 * Early requests sit in a module-level map that outlasts a test, so one left untaken must not
 * match a request of a later test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_FETCH_MAX_AGE, fetchEarly } from './early-fetch'
import { createHttp } from './http'

type FetchArgs = [input: string, init?: RequestInit]

/**
 * The answer is a function, so that each call can build a fresh Response: a body can be read only
 * once.
 */
function stubFetch(answer: (...args: FetchArgs) => Promise<Response>) {
  const fetchMock = vi.fn(answer)
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/** a fetch that never answers but honours its abort signal, like a stalled server */
function stalledFetch() {
  return stubFetch(
    (_input, init) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('http.request', () => {
  it.each([
    { why: 'puts data into the query', url: 'http://h/api/a', data: { id: 3, kw: 'a&b' }, want: 'http://h/api/a?id=3&kw=a%26b' },
    { why: 'sends a list as repeated field[]', url: 'http://h/api/a', data: { t: [1, 2] }, want: 'http://h/api/a?t%5B%5D=1&t%5B%5D=2' },
    { why: 'sends a record as its JSON text', url: 'http://h/api/a', data: { r: { a: 1 } }, want: 'http://h/api/a?r=%7B%22a%22%3A1%7D' },
    { why: 'adds to a query already there', url: 'http://h/api/a?x=1', data: { id: 3 }, want: 'http://h/api/a?x=1&id=3' },
    { why: 'adds no "?" without data', url: 'http://h/api/a', data: undefined, want: 'http://h/api/a' },
  ])('GET $why', async ({ url, data, want }) => {
    const fetchMock = stubFetch(() => Promise.resolve(new Response('{}')))
    await createHttp().request({ url, method: 'GET', headers: { 'user-token': 't' }, data })
    const [sent, init] = fetchMock.mock.calls[0]
    expect(sent).toBe(want)
    // fetch refuses a GET that has a body, so the data may appear in the address alone.
    expect(init).toMatchObject({ method: 'GET', headers: { 'user-token': 't' }, body: undefined })
  })

  it('POST sends the form-encoded body with the headers as given', async () => {
    const fetchMock = stubFetch(() => Promise.resolve(new Response('{}')))
    const headers = { 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'tok', lnglatinfo: '1,2,3' }
    await createHttp().request({ url: 'http://h/api/login', method: 'POST', headers, data: { phone: '138', ids: [4, 5] } })
    const [sent, init] = fetchMock.mock.calls[0]
    expect(sent).toBe('http://h/api/login')
    // The list [4, 5] becomes two ids[] fields, their brackets percent-encoded.
    expect(init).toMatchObject({ method: 'POST', headers, body: 'phone=138&ids%5B%5D=4&ids%5B%5D=5' })
  })

  it('POST without a content type still goes form-encoded', async () => {
    const fetchMock = stubFetch(() => Promise.resolve(new Response('{}')))
    await createHttp().request({ url: 'http://h/a', method: 'POST', headers: {}, data: { a: 1 } })
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })

  it.each([
    { why: 'decodes a JSON body', body: '{"code":1,"data":{"a":[1]}}', status: 200, want: { code: 1, data: { a: [1] } } },
    { why: 'keeps a body that is not JSON as text', body: '<html>502</html>', status: 502, want: '<html>502</html>' },
    { why: 'keeps an empty body as an empty text', body: '', status: 200, want: '' },
    { why: 'decodes JSON that is not a record', body: 'null', status: 200, want: null },
  ])('$why, whatever the status', async ({ body, status, want }) => {
    // A 502 resolves like a 200, so callers have to look at statusCode themselves. The empty body
    // stays text because JSON.parse throws on it, while "null" parses and gives null.
    stubFetch(() => Promise.resolve(new Response(body, { status })))
    await expect(createHttp().request({ url: 'http://h/a', method: 'GET', headers: {} })).resolves.toEqual({ statusCode: status, data: want })
  })

  it('rejects when no connection can be made', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createHttp().request({ url: 'http://h/a', method: 'GET', headers: {} })).rejects.toThrow('Failed to fetch')
  })

  it.each([
    { why: 'after 60000 ms by default', timeout: undefined, ms: 60000 },
    { why: 'after the time-out given', timeout: 5000, ms: 5000 },
  ])('rejects a stalled request $why', async ({ timeout, ms }) => {
    // The clock is faked before the request starts, so that its time limit runs on the fake one.
    vi.useFakeTimers()
    stalledFetch()
    const outcome = createHttp().request({ url: 'http://h/a', method: 'GET', headers: {}, timeout })
    const settled = vi.fn()
    // One spy takes both outcomes, so settling either way before the limit fails the test. It also
    // handles the rejection, which comes while the clock is being advanced.
    outcome.then(settled, settled)
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The stub rejects with "aborted", yet the caller must see "timeout".
    await expect(outcome).rejects.toThrow('timeout')
  })

  it('takes the answer of the same request sent early, once, under its own time limit', async () => {
    vi.useFakeTimers()
    const fetchMock = stalledFetch()
    const req = { url: 'http://h/a', method: 'GET' as const, headers: { 'user-token': 't' }, data: { id: 1 }, timeout: 5000 }
    // This sends only because nothing here calls closeEarlyFetches; after that call fetchEarly
    // gives null.
    fetchEarly(req)
    const outcome = createHttp().request(req)
    // The rejection comes during the clock advance, before the expectation below is attached;
    // without this handler it would count as unhandled.
    outcome.catch(() => undefined)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // The early fetch was sent without a signal, so the stub never rejects it. The limit has to
    // come from the request that took the answer.
    await vi.advanceTimersByTimeAsync(5000)
    await expect(outcome).rejects.toThrow('timeout')
    // taken once: the same request again goes out itself
    void createHttp().request(req).catch(() => undefined)
    // Nothing is awaited after the repeat, so this also requires the request to reach fetch
    // synchronously.
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  // An early answer is matched on method, address with query, headers and body. Other data changes
  // the address (id=2 for id=1); the POST row changes all four, as id=1 moves into the body and a
  // content type is added.
  it.each([
    ['other data', { data: { id: 2 } }],
    ['another token', { headers: { 'user-token': 'u' } }],
    ['another method', { method: 'POST' as const }],
  ])('sends a request with %s itself', (_, change) => {
    const fetchMock = stubFetch(async () => new Response('{}'))
    const req = { url: 'http://h/a', method: 'GET' as const, headers: { 'user-token': 't' }, data: { id: 1 } }
    fetchEarly(req)
    void createHttp().request({ ...req, ...change })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('sends a request itself once the early one is too old', async () => {
    const fetchMock = stubFetch(async () => new Response('{"code":1}'))
    const req = { url: 'http://h/b', method: 'GET' as const, headers: {} }
    // Dated 10001 ms back, one past the limit; at exactly 10000 ms the answer would still be
    // taken.
    fetchEarly(req, Date.now() - EARLY_FETCH_MAX_AGE - 1)
    await expect(createHttp().request(req)).resolves.toEqual({ statusCode: 200, data: { code: 1 } })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})

describe('http.upload', () => {
  it('posts the picture as the named file part with the form fields and no headers', async () => {
    const picture = new Blob(['png-bytes'], { type: 'image/png' })
    // An upload fetches twice: first the picture from its object URL, then the post. The stub
    // tells them apart by the address.
    const fetchMock = stubFetch((input) =>
      Promise.resolve(input.startsWith('blob:') ? new Response(picture) : new Response('{"code":1,"data":{"key":"k1"}}')),
    )
    const answer = await createHttp().upload({
      url: 'http://up/load',
      filePath: 'blob:http://app/1',
      name: 'file',
      formData: { token: 'up-token', dir: 7, extra: { a: 1 } },
    })
    expect(answer).toEqual({ statusCode: 200, data: '{"code":1,"data":{"key":"k1"}}' })
    // Call 0 read the picture back, so call 1 is the post.
    const [sent, init] = fetchMock.mock.calls[1]
    expect(sent).toBe('http://up/load')
    expect(init?.method).toBe('POST')
    expect(init?.headers).toBeUndefined()
    const form = init?.body as FormData
    expect([form.get('token'), form.get('dir'), form.get('extra')]).toEqual(['up-token', '7', '{"a":1}'])
    const file = form.get('file') as File
    // The picture's type passes through the stubbed Response to the blob read back, where it picks
    // the extension; a type outside the table would give upload.jpg.
    expect([file.name, file.type]).toEqual(['upload.png', 'image/png'])
    expect(await file.text()).toBe('png-bytes')
  })

  it('rejects when the upload gets no answer', async () => {
    // Reading the picture succeeds here, so the failure can only be the post's.
    stubFetch((input) => (input.startsWith('blob:') ? Promise.resolve(new Response('x')) : Promise.reject(new TypeError('offline'))))
    await expect(createHttp().upload({ url: 'http://up', filePath: 'blob:x', name: 'file', formData: {} })).rejects.toThrow('offline')
  })
})

describe('http.download', () => {
  it('gives the bytes, the status and an object URL of the file', async () => {
    stubFetch(() => Promise.resolve(new Response(new Uint8Array([1, 2, 3]), { status: 200 })))
    const answer = await createHttp().download('http://h/pkg.wgt')
    expect(answer.statusCode).toBe(200)
    expect([...answer.bytes]).toEqual([1, 2, 3])
    expect(answer.tempFilePath).toMatch(/^blob:/)
  })
})

describe('http.request tells the connection state', () => {
  // The steps build on each other's state, so they stay in one test and in this order.
  it('an answer from the network, a stored one, and none', async () => {
    const { connection, resetConnection } = await import('../connection')
    resetConnection()
    stubFetch(() => Promise.resolve(new Response('{"code":1}', { headers: { 'x-tolvix-cached-answer': '1' } })))
    await createHttp().request({ url: 'http://h/api/a', method: 'GET', headers: {} })
    expect(connection).toMatchObject({ fromStore: true, noAnswer: false })

    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    // The service attached its own catch before this one, so the state is already set when the
    // test goes on.
    await expect(createHttp().request({ url: 'http://h/api/a', method: 'GET', headers: {} })).rejects.toThrow()
    // A failure sets noAnswer but leaves fromStore as the last answer had it.
    expect(connection).toMatchObject({ fromStore: true, noAnswer: true })

    stubFetch(() => Promise.resolve(new Response('{"code":1}')))
    await createHttp().request({ url: 'http://h/api/a', method: 'GET', headers: {} })
    // An answer without the mark clears both flags.
    expect(connection).toMatchObject({ fromStore: false, noAnswer: false })
  })
})
