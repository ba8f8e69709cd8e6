// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appLinksFrom } from './app-links'
import { testServer, type TestServer } from './testing'

/**
 * A well-formed fingerprint of 32 bytes: 00, 07, 0E and so on up to 31 × 7 = 217, which is D9. No
 * value passes FF, so each stays at two digits.
 */
const KEY = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':')

let server: TestServer | undefined
afterEach(() => server?.app.close())

const get = (url: string) => server!.app.inject({ method: 'GET', url })

describe('the link host files', () => {
  it('vouch for the app, its signing key and its team, as JSON without a redirect', async () => {
    // Both settings are given in lower case while the answers below expect upper case, so this
    // also covers the conversion in appLinksFrom.
    server = await testServer({ appLinks: appLinksFrom({ DEMO_APP_SHA256: KEY.toLowerCase(), DEMO_APPLE_TEAM_ID: 'abcde12345' }) })
    const android = await get('/.well-known/assetlinks.json')
    expect(android.statusCode).toBe(200)
    expect(android.headers['content-type']).toMatch(/^application\/json/)
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.tolvix.app', sha256_cert_fingerprints: [KEY] },
      },
    ])
    const ios = await get('/.well-known/apple-app-site-association')
    expect(ios.statusCode).toBe(200)
    expect(ios.headers['content-type']).toMatch(/^application\/json/)
    // The app id is the team id and the bundle id joined by a dot. The components follow
    // APP_LINK_PATHS in order, so a change to that list must be made here too.
    expect(ios.json()).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.com.tolvix.app'], components: [{ '/': '/open' }, { '/': '/pages/*' }, { '/': '/app/*' }] }] },
    })
  })

  it('answer 404 while the settings are missing, vouching for no app', async () => {
    // Without settings the app id still falls back to its default; it is the missing fingerprint
    // and team id that lead to the 404.
    server = await testServer({ appLinks: appLinksFrom({}) })
    expect((await get('/.well-known/assetlinks.json')).statusCode).toBe(404)
    expect((await get('/.well-known/apple-app-site-association')).statusCode).toBe(404)
  })
})

describe('link settings from the environment', () => {
  // A missing setting is silent, and only a value of the wrong form warns: the last row has three
  // of them and expects three warnings.
  it.each([
    { env: { DEMO_APP_SHA256: `${KEY}, ${KEY.replace(/^../, '00')}` }, want: { appId: 'com.tolvix.app', sha256: [KEY, KEY.replace(/^../, '00')], teamId: '' }, warned: 0 },
    { env: { DEMO_APP_PACKAGE: 'com.example.shop', DEMO_APPLE_TEAM_ID: 'ABCDE12345' }, want: { appId: 'com.example.shop', sha256: [], teamId: 'ABCDE12345' }, warned: 0 },
    // wrong forms are left out, never written into the files
    { env: { DEMO_APP_SHA256: 'AB:CD', DEMO_APPLE_TEAM_ID: 'ABC"DE', DEMO_APP_PACKAGE: 'x"/../y' }, want: { appId: 'com.tolvix.app', sha256: [], teamId: '' }, warned: 3 },
  ])('$env', ({ env, want, warned }) => {
    const warn = vi.fn()
    expect(appLinksFrom(env, warn)).toEqual(want)
    expect(warn).toHaveBeenCalledTimes(warned)
  })
})
