/*
 * Checks that the agreement screen requests its text, passes it through the sanitiser and shows
 * nothing when the answer is unusable. The sanitiser is replaced by a stub that wraps its output
 * in a `cleaned` element, so the markup itself tells whether the text went through it. Answers are
 * scripted before mounting, since the screen asks for its text on its own, without a tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import Protocol from './protocol.vue'

vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(), stopPullDownRefresh: vi.fn() }))
// the sanitiser itself is DOMPurify's; here it matters that everything shown went through it
vi.mock('@/utils/rich-text', () => ({ sanitizeHtml: (html: unknown) => `<div class="cleaned">${String(html).replace(/<script.*?<\/script>/g, '')}</div>` }))

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform({ system: { platform: 'h5' } })
  setPlatform(fake)
})

describe('agreement screen', () => {
  it('asks for the service agreement without a toast and shows it sanitised', async () => {
    fake.answer('/index/richText', { code: 1, msg: 'ok', data: { content: '<h2>协议</h2><script>x()</script>' } })
    const { wrapper, flush } = mountScreen(Protocol, { path: 'pages/login/protocol' })
    await flush()
    expect(fake.requests('/index/richText')[0]).toMatchObject({ method: 'GET', data: { type: 'serviceProtocol' } })
    expect(fake.toasts()).toEqual([])
    expect(wrapper.get('.rich-text-card .cleaned').html()).toContain('<h2>协议</h2>')
    expect(wrapper.html()).not.toContain('<script')
  })

  // A refusal must not show its content even though it brings some, and the number 5 must not turn
  // up as the text "5". A body that cannot be parsed counts the same: the card stays, but empty.
  it.each([
    { why: 'a failure', reply: { code: 0, msg: 'x', data: { content: '<p>no</p>' } } },
    { why: 'a content that is not text', reply: { code: 1, msg: '', data: { content: 5 } } },
    { why: 'an answer that is not JSON', reply: 'oops' },
  ])('leaves the card empty after $why', async ({ reply }) => {
    fake.answer('/index/richText', reply)
    const { wrapper, flush } = mountScreen(Protocol, { path: 'pages/login/protocol' })
    await flush()
    expect(wrapper.get('.rich-text-card').text()).toBe('')
  })
})
