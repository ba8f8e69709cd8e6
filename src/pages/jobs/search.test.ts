/*
 * Checks the job search screen and the keyword history it keeps in storage. open() seeds the
 * history before mounting, search() types and taps the search button, and then shown() reads the
 * buttons on screen while kept() reads storage, so both sides can be compared. Navigation is
 * mocked and cleared on every open.
 */
import { describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import Search from './search.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (..._a: unknown[]) => true), navigateBack: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ ...nav, stopPullDownRefresh: vi.fn(), topScreen: vi.fn() }))

let fake: FakePlatform

function open(stored?: unknown): MountedScreen {
  // Leaving the argument out creates no key at all, which differs from storing an empty list.
  fake = fakePlatform({ storage: stored === undefined ? {} : { search_job_key: stored } })
  setPlatform(fake)
  nav.navigateTo.mockClear()
  return mountScreen(Search, { path: 'pages/jobs/search' })
}

const shown = (s: MountedScreen) => s.wrapper.findAll('.job-search__chip').map((c) => c.text())
/**
 * Gives undefined when the key is absent, which lets a test tell a deleted history from an empty
 * one.
 */
const kept = () => (fake.stored().search_job_key as Array<{ name: string }> | undefined)?.map((r) => r.name)

async function search(s: MountedScreen, text: string) {
  await s.wrapper.get('input').setValue(text)
  await s.wrapper.get('.job-search__go').trigger('click')
  await s.flush()
}

describe('job search', () => {
  it('one keyword twice then another keeps two, newest first, and opens the results encoded', async () => {
    const s = open()
    await search(s, '骑手')
    await search(s, '骑手')
    await search(s, '厨师&帮工')
    // The repeated keyword is kept once, and the newest comes first.
    expect(kept()).toEqual(['厨师&帮工', '骑手'])
    expect(shown(s)).toEqual(['厨师&帮工', '骑手'])
    expect(nav.navigateTo.mock.calls.at(-1)).toEqual(['/pages/jobs/search-result?keyword=' + encodeURIComponent('厨师&帮工')])
  })

  it('ten kept: a new one pushes out the oldest; a history button moves to the front and fills the field', async () => {
    const s = open(Array.from({ length: 10 }, (_, i) => ({ name: `k${i}` })))
    await search(s, 'new')
    // The seeded list runs from k0, the newest, to k9, the oldest. Adding one to the ten pushes
    // out k9.
    expect(kept()).toEqual(['new', 'k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8'])
    // The buttons now read new, k0, k1, k2, so index 3 is k2; using it moves it ahead of new
    // without adding a second copy.
    await s.wrapper.findAll('.job-search__chip')[3].trigger('click')
    expect(kept()?.slice(0, 2)).toEqual(['k2', 'new'])
    expect((s.wrapper.get('input').element as HTMLInputElement).value).toBe('k2')
  })

  // A string, a plain object and a number: the screen must open with each and replace it with a
  // proper list on the next search.
  it.each([{ stored: 'oops' }, { stored: { name: 'x' } }, { stored: 42 }])('a stored $stored that is no list counts as empty', async ({ stored }) => {
    const s = open(stored)
    expect(shown(s)).toEqual([])
    await search(s, '司机')
    expect(kept()).toEqual(['司机'])
  })

  it('an empty search opens the results for an empty keyword and leaves the history alone', async () => {
    const s = open([{ name: '骑手' }])
    await search(s, '')
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/jobs/search-result?keyword=']])
    expect(kept()).toEqual(['骑手'])
  })

  // A confirmed deletion removes the stored key, hence undefined and not an empty array; a
  // dismissed one changes nothing.
  it.each([
    { confirm: true, want: undefined },
    { confirm: false, want: ['骑手'] },
  ])('deleting the history after "提示" answered $confirm', async ({ confirm, want }) => {
    const s = open([{ name: '骑手' }])
    fake.script.modal = confirm
    await s.wrapper.get('.job-search__delete').trigger('click')
    await s.flush()
    expect(fake.modals()).toEqual([expect.objectContaining({ title: '提示', content: '是否删除历史记录' })])
    expect(kept()).toEqual(want)
    expect(shown(s)).toEqual(want ?? [])
  })

  it('the keyboard search key starts nothing; the clear control empties the field', async () => {
    const s = open()
    await s.wrapper.get('input').setValue('厨师')
    // Submitting the form stands for the keyboard's search key. The results open through the
    // button, so this must not navigate.
    await s.wrapper.get('form').trigger('submit')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await s.wrapper.get('.search-field__clear').trigger('click')
    expect((s.wrapper.get('input').element as HTMLInputElement).value).toBe('')
  })
})
