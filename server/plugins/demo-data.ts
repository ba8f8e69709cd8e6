import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { sessionUserId, userById, type DemoData, type DemoUser } from '../data'

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoData
    /** fixed public origin ("https://demo.example"), '' to follow each request's host */
    demoOrigin: string
  }
  interface FastifyRequest {
    /** the signed-in user's id, 0 when the "user-token" header names no live session */
    userId: number
  }
}

// Decorates the app with its own in-memory platform and every request with the
// user its token stands for. Marked skip-override (what fastify-plugin does) so
// the decorations are seen by every route plugin registered after it.
const demoData: FastifyPluginAsync<{ data: DemoData; origin?: string }> = async (app, { data, origin }) => {
  app.decorate('demo', data)
  app.decorate('demoOrigin', (origin ?? '').replace(/\/+$/, ''))
  app.decorateRequest('userId', 0)
  app.addHook('onRequest', async (request) => {
    request.userId = sessionUserId(app.demo, request.headers['user-token'])
  })
}
Object.assign(demoData, { [Symbol.for('skip-override')]: true, [Symbol.for('fastify.display-name')]: 'demo-data' })
export default demoData

/** the signed-in user, or null: routes answer needLogin() then */
export function requireUser(request: FastifyRequest): DemoUser | null {
  if (!request.userId) return null
  return userById(request.server.demo, request.userId) ?? null
}

/** the token the request came with ('' when none) */
export function requestToken(request: FastifyRequest): string {
  const token = request.headers['user-token']
  return typeof token === 'string' ? token : ''
}

/**
 * The address the app reached this server at. DEMO_ORIGIN (or the origin
 * option of buildServer) fixes it, e.g. behind a proxy; otherwise it follows
 * the request's host.
 */
export function originOf(request: FastifyRequest): string {
  if (request.server.demoOrigin) return request.server.demoOrigin
  return `${request.protocol}://${request.host}`
}
