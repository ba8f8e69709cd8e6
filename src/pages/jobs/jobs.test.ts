/*
 * Drives the job board, the list of one category and the search results on a fake platform with a
 * stubbed navigator. All three screens ask the same address, /Recruit/lists, so the tests tell
 * them apart by the data sent: the board sends the sort flags, the category list adds cid and
 * page, and the search sends keyword and page. Answers are scripted before mounting or tapping,
 * and flush lets them arrive before the screen is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { nav, resetNavigatorStub } from '@/platform/testing/navigator-stub'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import Jobs from './jobs.vue'
import JobsList from './jobs-list.vue'
import SearchResult from './search-result.vue'

// The factory gives the screens the same stub module this test imports, so the spies in nav are
// the ones the screens call.
vi.mock('@/platform/navigator', () => import('@/platform/testing/navigator-stub'))

/**
 * extra comes last and overrides the defaults, as for the job without a phone number or size.
 */
const job = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  worker_name: '1年经验',
  edu_name: '学历不限',
  salary_intro: '5000元/月',
  img: '/l.svg',
  mch_name: '禾坪黄焖鸡',
  mch_cate_name: '餐饮',
  scale_name: '20-99',
  contacts_phone: '13600001101',
  ...extra,
})

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  // The spies live in the stub module and outlast a test, so their calls are cleared here.
  resetNavigatorStub()
})

const names = (s: MountedScreen) => s.wrapper.findAll('.job-card__name').map((n) => n.text())
/**
 * Finds a tab by its exact label; the ! means a wrong label fails at the following trigger or
 * classes call.
 */
const tab = (s: MountedScreen, label: string) => s.wrapper.findAll('.job-sort-bar__item').find((b) => b.text() === label)!

describe('the job board', () => {
  it('shows banners, categories and notices; a banner with a path replaces the board, a category opens its list', async () => {
    // The category id contains & on purpose: it must be encoded as a%26b, or the list screen would
    // read only a as its id.
    fake.answer('/Recruit/indexData', ok({ follow_img: [{ img: '/b1.svg', url: '' }, { img: '/b2.svg', url: '/pages/store/store-list-forum' }], follow_word: ['春季招聘会'], cate_list: [{ id: 'a&b', name: '餐饮', img: '/c.svg' }] }))
    fake.answer('/Recruit/lists', ok({ list: [job('厨师')] }))
    const s = mountScreen(Jobs, { path: 'pages/jobs/jobs' })
    await s.flush()
    expect(fake.requests('/Recruit/lists').map((r) => r.data)).toEqual([{ is_up: 1, is_new: 0 }])
    expect(s.wrapper.find('.jobs__ticker-item').text()).toBe('春季招聘会')
    const banners = s.wrapper.findAll('.jobs__banner-item')
    await banners[0].trigger('click')
    await banners[1].trigger('click')
    // Two banners were tapped but one call is expected, because the first has an empty url.
    expect(nav.redirectTo.mock.calls).toEqual([['/pages/store/store-list-forum']])
    await s.wrapper.find('.jobs__cate').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/jobs/jobs-list?id=a%26b')
    await s.wrapper.find('.job-search-entry__box').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/jobs/search')
  })

  it('a sort replaces the list with its answer; a slow answer to the earlier sort is dropped', async () => {
    // The board's own data fails here while the job list succeeds, which shows that the two load
    // independently and only the categories are missing.
    fake.answer('/Recruit/indexData', { code: 0, msg: 'busy', data: null })
    fake.answerOnce('/Recruit/lists', ok({ list: [job('推荐的')] }))
    const s = mountScreen(Jobs, { path: 'pages/jobs/jobs' })
    await s.flush()
    expect(names(s)).toEqual(['推荐的'])
    expect(s.wrapper.find('.jobs__cate').exists()).toBe(false)

    // Tapping the sort that is already on asks again and empties the list at once. That request
    // stays open while 最新 is answered; its late 推荐的 must not replace the two newer jobs.
    const slow = fake.hold('/Recruit/lists')
    await tab(s, '推荐').trigger('click')
    expect(names(s)).toEqual([])
    fake.answerOnce('/Recruit/lists', ok({ list: [job('最新的'), job('次新的')] }))
    await tab(s, '最新').trigger('click')
    await s.flush()
    slow.resolve(ok({ list: [job('推荐的')] }))
    await s.flush()
    expect(names(s)).toEqual(['最新的', '次新的'])
    expect(fake.requests('/Recruit/lists').map((r) => r.data)).toEqual([
      { is_up: 1, is_new: 0 },
      { is_up: 1, is_new: 0 },
      { is_up: 0, is_new: 1 },
    ])
    expect(tab(s, '最新').classes()).toContain('job-sort-bar__item--on')
    expect(fake.toasts()).toEqual([])
  })

  it('"立即联系" dials the contact; an empty number or size shows and does nothing', async () => {
    fake.answer('/Recruit/lists', ok({ list: [job('厨师'), job('帮工', { contacts_phone: '', scale_name: '' })] }))
    const s = mountScreen(JobsList, { path: 'pages/jobs/jobs-list', query: { id: '4' } })
    await s.flush()
    // cid comes from the route query and stays the text '4'.
    expect(fake.requests('/Recruit/lists')[0].data).toEqual({ is_up: 1, is_new: 0, cid: '4', page: 1 })
    const cards = s.wrapper.findAll('.job-card')
    expect(cards[0].text()).toContain('20-99人')
    // The unit 人 must go along with the missing size. No other text of this job contains that
    // character, so the check is exact.
    expect(cards[1].text()).not.toContain('人')
    await cards[1].find('.job-card__contact').trigger('click')
    await cards[0].find('.job-card__contact').trigger('click')
    await s.flush()
    // The card without a number was tapped first, so a single entry proves that it dialled
    // nothing.
    expect(fake.called('device.call')).toEqual([['13600001101']])
  })

  it('a damaged answer leaves the category list empty and the screen usable', async () => {
    fake.answer('/Recruit/lists', 'not json')
    const s = mountScreen(JobsList, { path: 'pages/jobs/jobs-list', query: { id: '4' } })
    await s.flush()
    expect(names(s)).toEqual([])
    // The same mounted screen is used again: a damaged answer must not leave it stuck loading, so
    // a tap on a sort fills the list.
    fake.answer('/Recruit/lists', ok({ list: [job('厨师')] }))
    await tab(s, '最新').trigger('click')
    await s.flush()
    expect(names(s)).toEqual(['厨师'])
  })
})

describe('the search results', () => {
  it('asks with the keyword, shows it as the placeholder, and searches again with what was typed', async () => {
    fake.answer('/Recruit/lists', ok({ list: [job('外卖骑手')] }))
    const s = mountScreen(SearchResult, { path: 'pages/jobs/search-result', query: { keyword: '骑&手' } })
    await s.flush()
    expect(s.wrapper.get('input').attributes('placeholder')).toBe('骑&手')
    // The field is emptied while the placeholder still shows the old keyword. The second request
    // must carry '', what was typed, and not fall back to 骑&手.
    await s.wrapper.get('input').setValue('')
    await s.wrapper.get('form').trigger('submit')
    await s.flush()
    expect(fake.requests('/Recruit/lists').map((r) => r.data)).toEqual([
      { keyword: '骑&手', page: 1 },
      { keyword: '', page: 1 },
    ])
    // Searching from this screen leaves storage untouched.
    expect(fake.stored()).toEqual({})
    expect(names(s)).toEqual(['外卖骑手'])
  })
})
