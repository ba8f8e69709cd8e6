// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const script = fileURLToPath(new URL('./native-settings.mjs', import.meta.url))

describe('native build settings', () => {
  it.each([
    ['a link host with a path', { TOLVIX_LINK_HOST: 'links.example.com/app' }, /TOLVIX_LINK_HOST/],
    ['a link host with a scheme', { TOLVIX_LINK_HOST: 'https://links.example.com' }, /TOLVIX_LINK_HOST/],
    ['a link host that would end the line', { TOLVIX_LINK_HOST: 'links.example.com\nOTHER = 1' }, /TOLVIX_LINK_HOST/],
    ['a WeChat app id of another form', { TOLVIX_WECHAT_APP_ID: 'wx1; rm -rf' }, /TOLVIX_WECHAT_APP_ID/],
  ])('refuse %s before anything is written', (_case, env, message) => {
    // The script ends with process.exit, so it runs as a child process. Its environment holds just
    // PATH and the case's one bad variable, so settings from the developer's shell can't change
    // the outcome; the variables left unset pass their own checks.
    const run = spawnSync(process.execPath, [script], { env: { PATH: process.env.PATH, ...env }, encoding: 'utf8' })
    expect(run.status).toBe(1)
    // An uncaught error also exits with 1, so the message must name the rejected variable.
    expect(run.stderr).toMatch(message)
  })
})
