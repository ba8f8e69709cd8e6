// Helpers for the server's tests: a fresh server per test, sign-in, API calls, multipart bodies.
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from './app'
import { seed, type DemoData } from './data'

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'tolvix123'

export interface TestServer {
  app: FastifyInstance
  demo: DemoData
  /** SMS codes the server "sent", newest last */
  sms: { phone: string; type: number; code: string }[]
}

export async function testServer(opts: BuildOptions = {}): Promise<TestServer> {
  const sms: TestServer['sms'] = []
  const demo = opts.data ?? seed({ env: {} })
  const app = await buildServer({ onSms: (phone, type, code) => sms.push({ phone, type, code }), ...opts, data: demo })
  return { app, demo, sms }
}

export async function signIn(app: FastifyInstance, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/index/login', payload: { phone, password } })
  const token = res.json().data?.token
  if (typeof token !== 'string' || !token) throw new Error(`sign-in failed: ${res.body}`)
  return token
}

/** one request to the API as the app sends it: a GET's query or a POST's fields as texts, with the session's token when there is one */
export async function callApi(app: FastifyInstance, method: 'GET' | 'POST', url: string, fields: Record<string, unknown> = {}, token = '') {
  const values = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const headers = token ? { 'user-token': token } : {}
  const res =
    method === 'GET'
      ? await app.inject({ method, url: '/api' + url, query: values, headers })
      : await app.inject({ method, url: '/api' + url, payload: values, headers })
  return res.json()
}

/** the upload token the start-up data hands to this session */
export async function uploadTokenOf(app: FastifyInstance, session: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/api/index/initData', headers: { 'user-token': session } })
  return String(res.json().data?.upload_info?.token ?? '')
}

export function multipartBody(fields: Record<string, string>, file?: { name: string; body: Buffer; type?: string }, extraFiles = 0) {
  const boundary = '----tolvixtest' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.body,
      Buffer.from('\r\n'),
    )
  }
  for (let i = 0; i < extraFiles; i++) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="more${i}.png"\r\n\r\n`), file?.body ?? Buffer.alloc(8), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** a 1x1 transparent PNG */
export const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** uploads a picture as the app does and gives its key */
export async function uploadPicture(server: TestServer, session?: string): Promise<string> {
  // an upload token belongs to a signed-in session: the caller's, or a fresh one of the demo user
  const token = await uploadTokenOf(server.app, session ?? (await signIn(server.app)))
  const { payload, headers } = multipartBody({ token }, { name: 'photo.png', body: TINY_PNG, type: 'image/png' })
  const res = await server.app.inject({ method: 'POST', url: '/upload', payload, headers })
  const key = res.json().data?.key
  if (typeof key !== 'string') throw new Error(`upload failed: ${res.body}`)
  return key
}
