// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { CHAOS_KINDS, chaosFromEnv, damageBody, type ChaosKind } from './chaos'
import { mulberry32 } from './data/prng'
import { testServer, type TestServer } from './testing'

/**
 * The tests judge damage through classify, which sees only what a client would see. Because the
 * damage follows a seeded generator, the number and order of requests decide which kind comes
 * next.
 */
let server: TestServer
afterEach(() => server?.app.close())

type Seen = ChaosKind | 'intact'

/** what damage an answer shows, judged from the outside only */
async function classify(app: TestServer['app']): Promise<Seen> {
  // The checks run from the most to the least obvious damage, and their order matters: null and
  // lists must be ruled out before the field checks use "in" on data.
  const started = Date.now()
  let res
  try {
    res = await app.inject({ method: 'GET', url: '/api/index/initData' })
  } catch {
    return 'drop'
  }
  // With maxDelayMs 200 the shortest delay is 200 * 0.25 = 50 ms, hence the limit. Delays from a
  // smaller setting usually pass as intact.
  const slow = Date.now() - started >= 50
  if (res.body === '' || res.statusCode === 0) return 'drop'
  let body: { code?: unknown; msg?: unknown; data?: unknown }
  try {
    body = JSON.parse(res.body)
  } catch {
    return 'not-json'
  }
  if (body.data === null) return 'null-data'
  if (Array.isArray(body.data)) return 'list-data'
  // An undamaged code is a number; scrambling turns 1 into '1'.
  if (typeof body.code === 'string') return 'wrong-types'
  const data = body.data as Record<string, unknown>
  // Fields are dropped at random, each with a chance of one half. All four looked for here survive
  // in about 1 of 16 cases, and such an answer counts as intact.
  if (!('upload_info' in data) || !('location' in data) || !('app_name' in data) || !('msg' in body)) return 'missing-fields'
  return slow ? 'delay' : 'intact'
}

describe('chaos', () => {
  it('shows every kind of damage with a fixed seed', async () => {
    // delays last 50 to 200 ms here, well above an undamaged answer
    server = await testServer({ chaos: { rate: 1, seed: 20260301, maxDelayMs: 200 } })
    // A slow first request could be mistaken for a delay. It also uses up numbers of the seeded
    // sequence, so removing it shifts the kinds that follow.
    await classify(server.app) // warm-up, not counted
    const seen = new Set<Seen>()
    for (let i = 0; i < 80 && seen.size < CHAOS_KINDS.length; i++) seen.add(await classify(server.app))
    expect([...seen].sort()).toEqual([...CHAOS_KINDS].sort())
  })

  it('damages about the given share and nothing when off', async () => {
    server = await testServer({ chaos: { rate: 0.2, seed: 5, maxDelayMs: 5 } })
    const kinds: Seen[] = []
    for (let i = 0; i < 100; i++) kinds.push(await classify(server.app))
    // Delays of at most 5 ms cannot be told from normal answers, so they are left out. Six of
    // seven kinds remain: 100 * 0.2 * 6/7 is about 17, well inside the bounds.
    const damaged = kinds.filter((k) => k !== 'intact' && k !== 'delay').length
    expect(damaged).toBeGreaterThan(5)
    expect(damaged).toBeLessThan(35)
    // afterEach closes only the server held last, so this one must be closed before the variable
    // is reused.
    await server.app.close()

    server = await testServer()
    for (let i = 0; i < 20; i++) expect(await classify(server.app)).toMatch(/^(intact|delay)$/)
    const res = await server.app.inject({ method: 'GET', url: '/api/index/initData' })
    expect(res.json()).toMatchObject({ code: 1, data: { app_name: 'Tolvix' } })
  })

  it('repeats the same damage for the same seed', async () => {
    const run = async () => {
      const s = await testServer({ chaos: { rate: 0.5, seed: 99, maxDelayMs: 1 } })
      const out: Seen[] = []
      for (let i = 0; i < 25; i++) out.push(await classify(s.app))
      await s.app.close()
      // A slow moment on the machine can look like a delay, and timing is not part of what the
      // seed repeats.
      return out.map((k) => (k === 'delay' ? 'intact' : k))
    }
    expect(await run()).toEqual(await run())
  })

  it('reads its setting from the environment', () => {
    expect(chaosFromEnv({})).toBeUndefined()
    expect(chaosFromEnv({ DEMO_CHAOS: '0' })).toBeUndefined()
    expect(chaosFromEnv({ DEMO_CHAOS: 'lots' })).toBeUndefined()
    expect(chaosFromEnv({ DEMO_CHAOS: '0.2', DEMO_CHAOS_SEED: '42' })).toEqual({ rate: 0.2, seed: 42 })
    // The rate is capped at 1. Only the rate is compared, because without a seed setting the
    // current time is used.
    expect(chaosFromEnv({ DEMO_CHAOS: '3' })?.rate).toBe(1)
  })

  it('turns numbers into text and back when scrambling types', () => {
    const out = JSON.parse(damageBody('wrong-types', JSON.stringify({ code: 1, msg: '', data: { n: 2, p: '9.90', ok: true } }), mulberry32(1)))
    // Text made of digits becomes a number, so '9.90' loses its last zero, while other text stays
    // as it is.
    expect(out).toEqual({ code: '1', msg: '', data: { n: '2', p: 9.9, ok: 1 } })
  })
})
