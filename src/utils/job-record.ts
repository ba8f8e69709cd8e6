// The job board's answers as its screens read them: every field defaults to
// its empty value, lists that are missing count as empty.

import { readBanners, type HomeBanner } from './home-data'
import { isRecord } from './is-record'
import { readText as text } from './read'

export interface JobEntry {
  name: string
  worker_name: string
  edu_name: string
  salary_intro: string
  img: string
  mch_name: string
  mch_cate_name: string
  scale_name: string
  contacts_phone: string
}

export interface JobCategory {
  id: number | string
  img: string
  name: string
}

export interface RecruitData {
  follow_img: HomeBanner[]
  follow_word: string[]
  cate_list: JobCategory[]
}

/** "推荐" sets is_up, "最新" is_new: exactly one of them is 1 */
export interface JobSort {
  is_up: 0 | 1
  is_new: 0 | 1
}

export const sortOf = (latest: boolean): JobSort => (latest ? { is_up: 0, is_new: 1 } : { is_up: 1, is_new: 0 })

const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : [])

export function readJob(r: Record<string, unknown>): JobEntry {
  return {
    name: text(r.name),
    worker_name: text(r.worker_name),
    edu_name: text(r.edu_name),
    salary_intro: text(r.salary_intro),
    img: text(r.img),
    mch_name: text(r.mch_name),
    mch_cate_name: text(r.mch_cate_name),
    scale_name: text(r.scale_name).trim(),
    contacts_phone: text(r.contacts_phone).trim(),
  }
}

/** the jobs of a "recruit-list" answer; undefined when it holds no list */
export const readJobList = (data: unknown): JobEntry[] | undefined =>
  isRecord(data) && Array.isArray(data.list) ? records(data.list).map(readJob) : undefined

export function readRecruitData(data: unknown): RecruitData {
  const d = isRecord(data) ? data : {}
  return {
    follow_img: readBanners(d.follow_img),
    follow_word: Array.isArray(d.follow_word) ? d.follow_word.map(text).filter((w) => w !== '') : [],
    cate_list: records(d.cate_list).map((c) => ({
      id: typeof c.id === 'number' || typeof c.id === 'string' ? c.id : '',
      img: text(c.img),
      name: text(c.name),
    })),
  }
}

export const JOB_HISTORY_KEY = 'search_job_key'
