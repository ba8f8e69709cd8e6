/*
 * Checks the two demo control routes, reset and end-sessions, against a full server driven by
 * injected requests. Each case builds and closes its own server, and the environment flag that
 * enables the routes is set before the build and removed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'

afterEach(() => {
  // Deleting is needed because assigning undefined to an environment variable stores the text
  // "undefined". The hook also runs after a failed case, so the flag cannot leak into the next
  // one.
  delete process.env.DEMO_ALLOW_RESET
})

describe('demo reset', () => {
  it('is not offered unless the server was started for journeys', async () => {
    const app = await buildServer()
    const res = await app.inject({ method: 'POST', url: '/api/__demo/reset' })
    // The refusal is read from the envelope's `code`, 0 here against 1 for success.
    expect(res.json()).toMatchObject({ code: 0 })
    const end = await app.inject({ method: 'POST', url: '/api/__demo/end-sessions' })
    expect(end.json()).toMatchObject({ code: 0 })
    await app.close()
  })

  it('brings back the seeded city', async () => {
    process.env.DEMO_ALLOW_RESET = '1'
    const app = await buildServer()
    const login = await app.inject({
      method: 'POST',
      url: '/api/index/login',
      payload: 'phone=13800138000&password=tolvix123',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    const token = login.json().data.token
    // A function, so the same token can be tried before and after the reset.
    const flush = () => app.inject({ method: 'GET', url: '/api/user/flush', headers: { 'user-token': token } })
    // Proves the token worked first; without this, the later -1 could simply mean a failed
    // sign-in.
    expect((await flush()).json()).toMatchObject({ code: 1 })
    const res = await app.inject({ method: 'POST', url: '/api/__demo/reset' })
    expect(res.json()).toMatchObject({ code: 1 })
    // the sessions of the run before are gone with it
    expect((await flush()).json()).toMatchObject({ code: -1 })
    await app.close()
  })

  it('ends every session at once, as an expired token would', async () => {
    process.env.DEMO_ALLOW_RESET = '1'
    const app = await buildServer()
    const login = await app.inject({
      method: 'POST',
      url: '/api/index/login',
      payload: 'phone=13800138000&password=tolvix123',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    const flush = () => app.inject({ method: 'GET', url: '/api/user/flush', headers: { 'user-token': login.json().data.token } })
    expect((await flush()).json()).toMatchObject({ code: 1 })
    expect((await app.inject({ method: 'POST', url: '/api/__demo/end-sessions' })).json()).toMatchObject({ code: 1 })
    // The answer is -1, not the 0 of a refused request, the same code as after a reset.
    expect((await flush()).json()).toMatchObject({ code: -1 })
    await app.close()
  })
})
