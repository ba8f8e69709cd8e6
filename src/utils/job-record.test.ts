/*
 * Feeds the job board readers partly broken answers and pins the clean shape that comes out, so
 * screens can use the fields without checking them first.
 */
import { describe, expect, it } from 'vitest'
import { readJobList, readRecruitData, sortOf } from './job-record'

describe('job board answers', () => {
  it('takes banners, notices and categories, each empty when missing or mistyped', () => {
    // The text "x" is dropped from the banners, the number 3 becomes "3", and null turns into
    // empty text, which the reader's filter then removes.
    expect(readRecruitData({ follow_img: [{ img: 'b.png', url: '/pages/jobs/jobs-list?id=1' }, 'x'], follow_word: ['招聘会', 3, null], cate_list: [{ id: 2, name: '餐饮', img: 'c.png' }] })).toEqual({
      follow_img: [{ img: 'b.png', url: '/pages/jobs/jobs-list?id=1' }],
      follow_word: ['招聘会', '3'],
      cate_list: [{ id: 2, name: '餐饮', img: 'c.png' }],
    })
    expect(readRecruitData(null)).toEqual({ follow_img: [], follow_word: [], cate_list: [] })
    expect(readRecruitData({ follow_img: 'x', follow_word: {}, cate_list: 1 })).toEqual({ follow_img: [], follow_word: [], cate_list: [] })
  })

  it('reads a job list, with no list at all told apart from an empty one', () => {
    // The entry 7 is no record, so it is dropped before readJob runs; the blank scale_name is
    // trimmed to empty.
    expect(readJobList({ list: [{ name: '厨师', scale_name: ' ', contacts_phone: 13600001103 }, 7] })).toEqual([
      expect.objectContaining({ name: '厨师', scale_name: '', contacts_phone: '13600001103', salary_intro: '' }),
    ])
    expect(readJobList({ list: [] })).toEqual([])
    expect(readJobList({})).toBeUndefined()
  })

  it('"推荐" and "最新" set exactly one flag', () => {
    expect(sortOf(false)).toEqual({ is_up: 1, is_new: 0 })
    expect(sortOf(true)).toEqual({ is_up: 0, is_new: 1 })
  })
})
