/*
 * Plays the provider page's part in a sign-in. A test starts login, reads the channel out of the
 * opened frame's address and dispatches a message event as the page's answer; the promise then
 * resolves, rejects or stays pending. Code and channel end up in the login result, while the
 * nickname is kept for a later userInfo call on the same auth object.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAuth, PROVIDER_MESSAGE } from './auth'

const BASE = 'http://127.0.0.1:8080/api'
const ORIGIN = 'http://127.0.0.1:8080'
const CODE = 'eyJwIjoid2VpeGluIn0.c2lnbmF0dXJl'

afterEach(() => document.querySelectorAll('.tolvix-provider').forEach((el) => el.remove()))

/**
 * Runs straight after login with no await between, so the frame must already be in the page when
 * login returns its promise.
 */
function opened() {
  const frame = document.querySelector<HTMLIFrameElement>('.tolvix-provider iframe')
  if (!frame) throw new Error('no provider page')
  const url = new URL(frame.src)
  return { url, channel: url.searchParams.get('channel') ?? '' }
}
/**
 * A hand-built event can carry a chosen origin, which window.postMessage would fill in itself.
 */
const post = (data: unknown, origin = ORIGIN) => window.dispatchEvent(new MessageEvent('message', { data, origin }))
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('browser sign-in at the demo stand-in provider', () => {
  it('opens the provider page for this app and hands on the code it reports, with the nickname as profile', async () => {
    const auth = createAuth(BASE)
    expect(await auth.providers()).toEqual(['weixin'])
    const signing = auth.login('weixin')
    const { url, channel } = opened()
    expect(url.origin + url.pathname).toBe(ORIGIN + '/demo-provider/authorize')
    expect(url.searchParams.get('provider')).toBe('weixin')
    expect(url.searchParams.get('origin')).toBe(location.origin)
    post({ type: PROVIDER_MESSAGE, channel, result: 'success', code: CODE, nickname: '微信用户AB12' })
    // an openid is never part of what the app sends: only the code the server exchanges
    await expect(signing).resolves.toEqual({ authResult: { code: CODE, state: channel } })
    await expect(auth.userInfo('weixin')).resolves.toEqual({ userInfo: { nickName: '微信用户AB12' } })
    expect(document.querySelector('.tolvix-provider')).toBeNull()
  })

  // The third row has the right origin and channel, but with no code `text` gives '' and the
  // pattern in `accept` fails, so the sign-in goes on waiting.
  it.each([
    { why: 'another origin', data: (c: string) => ({ type: PROVIDER_MESSAGE, channel: c, result: 'success', code: CODE }), origin: 'http://evil.example' },
    { why: 'another channel', data: () => ({ type: PROVIDER_MESSAGE, channel: 'x', result: 'success', code: CODE }), origin: ORIGIN },
    { why: 'a success without a code', data: (c: string) => ({ type: PROVIDER_MESSAGE, channel: c, result: 'success', openid: 'victim' }), origin: ORIGIN },
  ])('ignores $why', async ({ data, origin }) => {
    // Both outcomes set the flag, so a rejection would fail the test just as a success would.
    const state = { settled: false }
    createAuth(BASE).login('weixin').then(() => (state.settled = true), () => (state.settled = true))
    post(data(opened().channel), origin)
    await tick()
    expect(state.settled).toBe(false)
  })

  it.each([
    { why: 'closes the page', act: () => document.querySelector<HTMLButtonElement>('.tolvix-provider button')!.click() },
    { why: 'refuses at the provider', act: () => post({ type: PROVIDER_MESSAGE, channel: opened().channel, result: 'cancel' }) },
  ])('fails when the user $why, and has no profile then', async ({ act }) => {
    const auth = createAuth(BASE)
    const signing = auth.login('weixin')
    // Comes before the await, since this action is what settles the sign-in.
    act()
    await expect(signing).rejects.toThrow()
    expect(document.querySelector('.tolvix-provider')).toBeNull()
    await expect(auth.userInfo('weixin')).rejects.toThrow()
  })
})
