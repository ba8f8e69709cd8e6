/*
 * Pins down how createHttp translates requests, uploads and downloads into plugin calls, and how
 * plugin answers come back. An HTTP error status counts as an answer and resolves; only a failure
 * without a status rejects. Uploads and downloads also involve files: nativeFilePath finds the
 * path behind a web-view address, and a downloaded package is written to the cache. The plugins
 * are mocked, so the tests compare the exact options passed to them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugins = vi.hoisted(() => ({
  request: vi.fn(),
  uploadFile: vi.fn(),
  writeFile: vi.fn(),
}))

vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: plugins.request } }))
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: { uploadFile: plugins.uploadFile } }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: plugins.writeFile },
}))

import { base64ToBytes, createHttp } from './http'
import { nativeFilePath } from './files'

beforeEach(() => {
  vi.clearAllMocks()
  // Echoes the requested path in the uri, so each written file gets an address that can be told
  // from others.
  plugins.writeFile.mockImplementation(async ({ path }: { path: string }) => ({ uri: 'file:///cache/' + path }))
})

describe('native request', () => {
  // The address already has "?type=0", so the query is joined with "&". The space becomes %20 and
  // the "&" inside the keyword %26, which keeps it from starting a new field. The JSON arrives as
  // text and is expected back parsed.
  it('sends a GET with its query on the address, the headers as given and the 60 s time-outs', async () => {
    plugins.request.mockResolvedValue({ status: 200, data: '{"code":1,"msg":"","data":{"a":1}}', headers: {} })
    const answer = await createHttp().request({
      url: 'https://api.tolvix.example/api/merchant/lists?type=0',
      method: 'GET',
      headers: { 'user-token': 't', 'uniapp-platform': 'android' },
      data: { page: 2, keyword: '米 & 粉' },
    })
    expect(plugins.request).toHaveBeenCalledWith({
      url: 'https://api.tolvix.example/api/merchant/lists?type=0&page=2&keyword=%E7%B1%B3%20%26%20%E7%B2%89',
      method: 'GET',
      headers: { 'user-token': 't', 'uniapp-platform': 'android' },
      data: undefined,
      responseType: 'text',
      connectTimeout: 60000,
      readTimeout: 60000,
    })
    expect(answer).toEqual({ statusCode: 200, data: { code: 1, msg: '', data: { a: 1 } } })
  })

  it('sends a POST form-encoded, lists as repeated fields', async () => {
    plugins.request.mockResolvedValue({ status: 200, data: { code: 1 } })
    // The 5000 ms given here replaces the 60000 default for connecting.
    await createHttp().request({ url: 'https://h/api/order/confirm', method: 'POST', headers: {}, data: { id: 3, ids: [1, 2] }, timeout: 5000 })
    const [sent] = plugins.request.mock.calls[0]
    expect(sent).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, connectTimeout: 5000 })
    // Decoded before comparing, so the check holds whether or not the brackets are
    // percent-encoded; each list item repeats the key as "ids[]".
    expect(decodeURIComponent(sent.data)).toBe('id=3&ids[]=1&ids[]=2')
  })

  // The body may come as an object, as text that is not JSON, or empty. None of these rejects, not
  // even with status 502: judging the status is left to the caller.
  it.each([
    ['an answer already parsed by the native layer', { status: 200, data: { code: 1, data: null } }, { statusCode: 200, data: { code: 1, data: null } }],
    ['a body that is not JSON, as text', { status: 502, data: '<html>Bad gateway</html>' }, { statusCode: 502, data: '<html>Bad gateway</html>' }],
    ['an empty body', { status: 204, data: '' }, { statusCode: 204, data: '' }],
  ])('resolves %s', async (_case, native, expected) => {
    plugins.request.mockResolvedValue(native)
    await expect(createHttp().request({ url: 'https://h/x', method: 'GET', headers: {} })).resolves.toEqual(expected)
  })

  it('rejects when no answer came (no connection, time-out)', async () => {
    plugins.request.mockRejectedValue(new Error('The request timed out.'))
    await expect(createHttp().request({ url: 'https://h/x', method: 'GET', headers: {} })).rejects.toThrow('timed out')
  })
})

describe('native upload', () => {
  const picture = 'http://localhost/_capacitor_file_/data/user/0/com.tolvix.app/cache/IMG_1.png'

  // Form fields must be strings, so the policy object is sent as JSON and 2 as "2". The
  // responseCode "200" comes back as a number, while the response body stays text, unlike in
  // request().
  it('posts the picture file as the "file" part with the target fields as text', async () => {
    plugins.uploadFile.mockResolvedValue({ bytesSent: 10, responseCode: '200', response: '{"code":1,"data":{"key":"k1"}}' })
    const answer = await createHttp().upload({ url: 'https://up/x', filePath: picture, name: 'file', formData: { token: 'abc', policy: { a: 1 }, n: 2 } })
    expect(plugins.uploadFile).toHaveBeenCalledWith({
      url: 'https://up/x',
      path: 'file:///data/user/0/com.tolvix.app/cache/IMG_1.png',
      fileKey: 'file',
      mimeType: 'image/png',
      params: { token: 'abc', policy: '{"a":1}', n: '2' },
      chunkedMode: false,
      connectTimeout: 60000,
      readTimeout: 60000,
    })
    expect(answer).toEqual({ statusCode: 200, data: '{"code":1,"data":{"key":"k1"}}' })
  })

  it('counts an error status as an answer, and rejects only without one', async () => {
    // The plugin reports an HTTP error by rejecting with the status and body under data. Those
    // become a normal answer with 413; the plain "offline" error has no status and is passed on.
    plugins.uploadFile.mockRejectedValueOnce(Object.assign(new Error('HTTP error'), { data: { httpStatus: 413, body: 'too large' } }))
    await expect(createHttp().upload({ url: 'https://up/x', filePath: picture, name: 'file', formData: {} })).resolves.toEqual({ statusCode: 413, data: 'too large' })
    plugins.uploadFile.mockRejectedValueOnce(new Error('offline'))
    await expect(createHttp().upload({ url: 'https://up/x', filePath: picture, name: 'file', formData: {} })).rejects.toThrow('offline')
  })

  it.each([
    ['http://localhost/_capacitor_file_/data/a%20b.jpg', 'file:///data/a b.jpg'],
    ['capacitor://localhost/_capacitor_file_/var/mobile/x.heic', 'file:///var/mobile/x.heic'],
    ['file:///data/c.jpg', 'file:///data/c.jpg'],
    ['/data/d.jpg', 'file:///data/d.jpg'],
    ['https://localhost/_capacitor_content_/media/external/images/media/31', 'content://media/external/images/media/31'],
  ])('finds the file behind %s', (address, path) => {
    expect(nativeFilePath(address)).toBe(path)
  })
})

describe('native download', () => {
  it('keeps the bytes and a copy in the cache, remembering where it came from', async () => {
    // Binary data crosses the plugin bridge as base64, hence btoa here; the same base64 text is
    // expected in writeFile, while the caller gets decoded bytes.
    plugins.request.mockResolvedValue({ status: 200, data: btoa('PK\u0003\u0004zip') })
    // The caller owns this map and createHttp fills it, keyed by the temporary path, so the source
    // address can be looked up from the file later.
    const sources = new Map<string, string>()
    const pkg = await createHttp(sources).download('https://h/update/update.zip')
    expect(plugins.request).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://h/update/update.zip', method: 'GET', responseType: 'arraybuffer' }))
    expect(new TextDecoder().decode(pkg.bytes)).toBe('PK\u0003\u0004zip')
    expect(plugins.writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: btoa('PK\u0003\u0004zip'), directory: 'CACHE', recursive: true }))
    expect(sources.get(pkg.tempFilePath)).toBe('https://h/update/update.zip')
  })

  // The answer still resolves with its 404, but with zero bytes and an empty path, so a caller has
  // to check statusCode before using the package.
  it('keeps nothing of an error page', async () => {
    plugins.request.mockResolvedValue({ status: 404, data: 'not found' })
    const pkg = await createHttp().download('https://h/none.zip')
    expect(pkg).toEqual({ statusCode: 404, bytes: new Uint8Array(0), tempFilePath: '' })
    expect(plugins.writeFile).not.toHaveBeenCalled()
  })

  it('reads base64 with line breaks', () => {
    // "AAEC" decodes to 0, 1, 2 and "/w==" to the single byte 255; the line break between them
    // must add nothing.
    expect(Array.from(base64ToBytes('AAEC\n/w=='))).toEqual([0, 1, 2, 255])
  })
})
