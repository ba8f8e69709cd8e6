// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../testing'

let server: TestServer
// Closes the server first, then restores the environment so that no stubbed value reaches another
// test.
afterEach(async () => {
  await server?.app.close()
  vi.unstubAllEnvs()
})

describe('demo SMS look-up', () => {
  it('tells the journeys the code last sent, only on a journey server', async () => {
    // Must be set before the server starts, because the route plugin reads the variable once,
    // while it registers.
    vi.stubEnv('DEMO_ALLOW_RESET', '1')
    server = await testServer()
    await server.app.inject({ method: 'POST', url: '/api/index/sendSms', payload: { phone: '13712345678', type: '0' } })
    const body = (await server.app.inject({ method: 'GET', url: '/api/__demo/sms?phone=13712345678&type=0' })).json()
    expect(body).toEqual({ code: 1, msg: '', data: { code: server.sms.at(-1)!.code } })
    // The variable is about to take a second server, and the hook closes just the last one.
    await server.app.close()

    vi.stubEnv('DEMO_ALLOW_RESET', '')
    server = await testServer()
    // Any value other than 1 leaves the route unregistered, hence a 404.
    expect((await server.app.inject({ method: 'GET', url: '/api/__demo/sms?phone=13712345678&type=0' })).statusCode).toBe(404)
  })
})
