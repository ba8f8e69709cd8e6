import type { FastifyPluginAsync } from 'fastify'
import { seed } from '../data'
import { ok } from '../envelope'

// Browser journeys start each from a freshly seeded city, and may end every
// session at once (as a token that expired would). Only a server started with
// DEMO_ALLOW_RESET=1 (the journeys' own) offers them.
const demoReset: FastifyPluginAsync = async (app) => {
  if (process.env.DEMO_ALLOW_RESET !== '1') return
  app.post('/__demo/reset', async () => {
    const data = app.demo as unknown as Record<string, unknown>
    const fresh = seed() as unknown as Record<string, unknown>
    for (const key of Object.keys(data)) delete data[key]
    Object.assign(data, fresh)
    app.demoStore?.replace(app.demo)
    return ok({}, 'reset')
  })
  app.post('/__demo/end-sessions', async () => {
    app.demo.sessions.clear()
    return ok({}, 'sessions ended')
  })
}

export default demoReset
