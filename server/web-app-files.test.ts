// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'

let server: TestServer | undefined
let dir = ''

// The server closes before its directory is deleted. Both variables are reset so that a test
// failing early does not clean up the previous one's leftovers again.
afterEach(async () => {
  await server?.app.close()
  server = undefined
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

describe('the web app install files', () => {
  // The patterns are anchored only at the start, so a charset suffix passes, and both common names
  // for the script and icon types are accepted.
  it.each([
    { url: '/sw.js', type: /^(text|application)\/javascript/ },
    { url: '/manifest.webmanifest', type: /^application\/manifest\+json/ },
    { url: '/favicon.ico', type: /^image\/(x-icon|vnd\.microsoft\.icon)/ },
    { url: '/apple-touch-icon.png', type: /^image\/png/ },
  ])('$url goes out as its type and is asked again each time', async ({ url, type }) => {
    dir = mkdtempSync(join(tmpdir(), 'tolvix-dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tolvix</title>')
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Tolvix"}')
    // Filler bytes, not real images: the expected content types cannot come from what the files
    // hold.
    writeFileSync(join(dir, 'favicon.ico'), Buffer.alloc(40, 1))
    writeFileSync(join(dir, 'apple-touch-icon.png'), Buffer.alloc(40, 2))
    // testServer passes distDir on to buildServer, and the files are already in place by then.
    server = await testServer({ distDir: dir })
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    // a new worker must be found on the next visit, not a day later
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it("the page's policy lets it register its worker and read its manifest, from this server only", async () => {
    dir = mkdtempSync(join(tmpdir(), 'tolvix-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tolvix</title>')
    server = await testServer({ distDir: dir })
    // String() turns a missing header into 'undefined', so the checks below fail on their text.
    const policy = String((await server.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    // The closing semicolon is part of the match: a further source after 'self' would fail the
    // test, and so would this directive standing last without one.
    expect(policy).toContain("worker-src 'self';")
    expect(policy).toContain("manifest-src 'self';")
  })
})
