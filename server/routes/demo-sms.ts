import type { FastifyPluginAsync } from 'fastify'
import { fail, ok } from '../envelope'

// The demo has no SMS gateway: codes are printed on the server console. Browser
// journeys read the same code here. Only a server started with
// DEMO_ALLOW_RESET=1 (the journeys' own) offers it.
const demoSms: FastifyPluginAsync = async (app) => {
  if (process.env.DEMO_ALLOW_RESET !== '1') return
  app.get<{ Querystring: { phone?: string; type?: string } }>('/__demo/sms', async (request) => {
    const entry = app.demo.smsCodes.get(`${request.query.phone ?? ''}|${request.query.type ?? ''}`)
    return entry ? ok({ code: entry.code }) : fail('没有发送过验证码')
  })
}

export default demoSms
