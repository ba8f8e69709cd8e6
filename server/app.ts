import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { absoluteUrlsHook } from './absolute-urls'
import { appLinkRoutes, appLinksFrom, type AppLinkSettings } from './app-links'
import { registerCompression, setCacheHeaders } from './compression'
import { installChaos, type ChaosOptions } from './chaos'
import { seed, type DemoData, type SmsType } from './data'
import { demoProviderRoutes } from './demo-provider'
import { fail } from './envelope'
import { fieldProblem, schemaIntegers } from './fields'
import { geocoderRoutes } from './geocoder'
import { pictureRoutes } from './pictures'
import { installSecurityHeaders } from './security-headers'
import demoData from './plugins/demo-data'
import { WRITE_LIMITS, type WriteKind, type WriteLimit } from './data/writes'
import { openStore, trackUse, type DemoStore, type UseTracker } from './store'
import { MAX_UPLOAD_BYTES, uploadRoutes } from './upload'
import { DEFAULT_UPDATE_DIR, updateFileRoutes } from './update'

// Builds the demo platform server without listening (main.ts listens, tests inject).

export type SmsSink = (phone: string, type: SmsType, code: string) => void

export interface BuildOptions {
  /** the in-memory platform; a fresh seed() unless given (or kept in `db`) */
  data?: DemoData
  /**
   * the database file the city is kept in (":memory:" for a fresh one that ends with the server);
   * seeded on first start. Without it nothing is kept. Given `data` as well, that model replaces what the file held.
   */
  db?: string
  /** damage a share of the /api answers (off unless given) */
  chaos?: ChaosOptions
  /** the built app, served at "/" */
  distDir?: string
  logger?: boolean
  /** where update.wgt, update.wgt.sig and update.json are looked for */
  updateDir?: string
  /** fixed public origin for the addresses in answers; the request's host unless given */
  origin?: string
  /** how an SMS code reaches the user; printed on the console unless given */
  onSms?: SmsSink
  /** map tile and geocoding hosts the app's page may reach (its content security policy) */
  cspHosts?: string[]
  /** origins that may frame the demo cashier and provider page besides this server */
  frameOrigins?: string[]
  /** what /.well-known/ vouches for (the app's package, signing key, team id); from the environment unless given */
  appLinks?: AppLinkSettings
  /** writes per minute per user and per client address, where lower than the defaults (tests) */
  writeLimits?: Partial<Record<WriteKind, WriteLimit>>
}

declare module 'fastify' {
  interface FastifyInstance {
    demoUpdateDir: string
    /** hands a fresh SMS code to the (pretend) SMS gateway */
    deliverSms: SmsSink
    /** where the city is kept, null when it lives in memory only */
    demoStore: DemoStore | null
  }
}

const here = dirname(fileURLToPath(import.meta.url))
export const ROUTES_DIR = join(here, 'routes')

/** every route plugin file of server/routes, in name order */
export function routeFiles(dir = ROUTES_DIR): string[] {
  return readdirSync(dir)
    .filter((name) => /\.(ts|js|mjs)$/.test(name) && !/\.(test|spec)\.[tj]s$/.test(name) && !name.endsWith('.d.ts'))
    .sort()
    .map((name) => join(dir, name))
}

const ALLOWED_HEADERS = 'content-type, user-token, uniapp-platform, lnglatinfo'

const printSms: SmsSink = (phone, type, code) => {
  // the demo has no SMS gateway: the code shows on the server console only
  console.log(`[demo SMS] to ${phone} (type ${type}): ${code}`)
}

/** answers that only read: nothing to compare after them (a change they made would still be kept by the next request) */
export const READ_ONLY_PATHS: ReadonlySet<string> = new Set([
  '/api/index/data',
  '/api/merchant/lists',
  '/api/merchant/comment',
  '/api/merchant/getFullInfo',
  '/api/goods/detail',
  '/api/condition/food',
])

/** writes what a request changed before its answer goes out; a request that failed keeps nothing */
function keepChanges(app: FastifyInstance, store: DemoStore, tracker: UseTracker) {
  app.addHook('preHandler', (_request, _reply, done) => tracker.begin(done))
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0]
    if (!(path.startsWith('/api/') || path === '/upload') || READ_ONLY_PATHS.has(path)) return payload
    if (reply.statusCode >= 500) return payload
    try {
      // only the collections the request used can have changed (all, when that is not known)
      store.save(app.demo, tracker.take())
      return payload
    } catch (error) {
      request.log.error(error)
      store.rollback(app.demo)
      reply.code(500).type('application/json; charset=utf-8')
      return JSON.stringify(fail('服务器繁忙，请稍后再试'))
    }
  })
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024 })
  const store = opts.db ? openStore(opts.db) : null
  let data: DemoData
  if (store && opts.data) store.replace((data = opts.data))
  else data = store ? store.load(() => seed()) : (opts.data ?? seed())
  app.decorate('demoStore', store)
  app.decorate('writeLimits', { ...WRITE_LIMITS, ...opts.writeLimits })
  const tracker = store ? trackUse(data) : null
  if (store && tracker) {
    data = tracker.model
    app.addHook('onClose', async () => store.close())
    keepChanges(app, store, tracker)
  }

  installSecurityHeaders(app, { origin: opts.origin, extraHosts: opts.cspHosts, frameOrigins: opts.frameOrigins })
  await app.register(formbody)
  // before every route and the static files, so that all of them are compressed
  await registerCompression(app)
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 24 } })
  await app.register(demoData, { data, origin: opts.origin })
  app.decorate('demoUpdateDir', opts.updateDir ?? DEFAULT_UPDATE_DIR)
  app.decorate('deliverSms', opts.onSms ?? (process.env.VITEST ? () => {} : printSms))

  // The web app may be served from another origin (the Vite dev server).
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*')
    reply.header('access-control-allow-headers', ALLOWED_HEADERS)
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
    if (request.method === 'OPTIONS') {
      reply.header('access-control-max-age', '600')
      return reply.code(204).send()
    }
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const where = error.validation[0]?.instancePath?.replace(/^\//, '') || error.validationContext || ''
      return reply.code(200).send(fail(where ? `参数错误：${where}` : '参数错误'))
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) {
      request.log.error(error)
      // a request that broke half way keeps nothing of what it changed
      app.demoStore?.rollback(app.demo)
      return reply.code(500).send(fail('服务器繁忙，请稍后再试'))
    }
    const msg = status === 413 ? '提交的内容过大' : status === 415 ? '不支持的请求格式' : '请求有误'
    return reply.code(status).send(fail(msg))
  })

  await app.register(pictureRoutes)
  await app.register(uploadRoutes)
  await app.register(demoProviderRoutes)
  await app.register(updateFileRoutes(app.demoUpdateDir))
  await app.register(geocoderRoutes)
  await app.register(appLinkRoutes(opts.appLinks ?? appLinksFrom(process.env)))

  await app.register(
    async (api) => {
      if (opts.chaos && opts.chaos.rate > 0) installChaos(api, opts.chaos)
      api.addHook('preValidation', async (request, reply) => {
        // a POST without a body still gets its fields' defaults
        if (request.body === undefined || request.body === null) request.body = {}
        const problem = fieldProblem([request.query, request.body], schemaIntegers(request))
        if (problem) return reply.send(fail(problem))
      })
      api.addHook('preSerialization', absoluteUrlsHook)
      for (const file of routeFiles()) {
        const mod = (await import(pathToFileURL(file).href)) as { default?: FastifyPluginAsync }
        if (typeof mod.default !== 'function') throw new Error(`${file} has no default route plugin`)
        await api.register(mod.default)
      }
    },
    { prefix: '/api' },
  )

  if (opts.distDir) {
    // main.ts writes the .br and .gz variants of the build before it starts
    await app.register(fastifyStatic, { root: opts.distDir, index: ['index.html'], preCompressed: true, setHeaders: setCacheHeaders })
  }
  // One handler for every miss (the static files' wildcard hands its misses here too):
  // /api paths still answer the envelope.
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.code(404).send(fail(`接口不存在：${request.method} ${path}`))
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  return app
}
