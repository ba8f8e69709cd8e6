/*
 * Checks how an environment record becomes settings: TOLVIX_DEBUG set to off moves the API address
 * from https on the production domain to http on the development domain, and a link host is
 * trimmed and lowercased.
 */
import { describe, expect, it } from 'vitest'
import { apiHost, buildSettings } from './build-settings'

describe('build settings', () => {
  it.each([
    [{}, 'https://api.tolvix.example/api'],
    [{ TOLVIX_DEBUG: 'off' }, 'http://127.0.0.1:8080/api'],
    [{ TOLVIX_DEBUG: 'off', TOLVIX_DEV_DOMAIN: '127.0.0.1:8211' }, 'http://127.0.0.1:8211/api'],
    [{ TOLVIX_PROD_DOMAIN: 'p.example' }, 'https://p.example/api'],
  ])('%j talks to %s', (env, host) => {
    expect(apiHost(buildSettings(env))).toBe(host)
  })

  it.each([
    [{}, 'links.tolvix.example'],
    [{ TOLVIX_LINK_HOST: ' Links.Example.COM ' }, 'links.example.com'],
  ])('%j links from %s', (env, host) => {
    expect(buildSettings(env).linkHost).toBe(host)
  })
})
