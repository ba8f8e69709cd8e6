/*
 * Requests tiles through the running app, with one server shared by all cases because they change
 * nothing in it. A valid address must give the same SVG twice, and invalid ones a 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.app.close())

describe('map tiles', () => {
  it('draws a tile of the city as SVG, the same each time', async () => {
    const url = '/api/map/tile/17/107367/57070.svg'
    const first = await server.app.inject({ method: 'GET', url })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(first.body).toMatch(/^<svg [^>]*width="256"/)
    expect((await server.app.inject({ method: 'GET', url })).body).toBe(first.body)
  })

  // Column 4 fails because zoom 2 has columns 0 to 3, and zoom 21 is above the highest, 20.
  it.each(['/api/map/tile/17/-1/3.svg', '/api/map/tile/2/4/0.svg', '/api/map/tile/21/0/0.svg', '/api/map/tile/a/b/c'])('has no tile at %s', async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
