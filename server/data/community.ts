/*
 * Turns fixed tables of posts, comments, job categories and job offers into linked records with
 * ids, authors and times. seedCommunity does the work in one pass whose order matters: comments
 * need the ids and times of finished posts, jobs need the category ids, and the notices and
 * banners quote finished jobs and categories. The tables refer to each other by position, so
 * inserting or moving a row means checking the rows that point at it.
 */
import { tile } from '../pictures'
import { REVIEWERS } from './catalogue'
import type { IdCounter } from './ids'
import type { CommunityData, DemoUser, ForumAuthor, ForumPost, Job, Merchant, MerchantType, PostComment } from './types'

// The neighbourhood's forum and job board: posts with comments and likes by
// the demo users and their neighbours, and job offers of the city's merchants.

/** neighbours who post but never sign in to the demo: ids far from the real users' */
const NEIGHBOUR_ID_FROM = 9001

/**
 * Used in turn by neighbour number, so number 6 gets the first colour again.
 */
const FACE_COLOURS = ['7ec8e3', 'f7b2a1', 'b5d99c', 'c3aed6', 'ffd27f', '9ad1d4']

/**
 * The id depends on `at` alone, so the same number is the same person in posts and comments: 0
 * gives 9001, 3 gives 9004. Names wrap round at the end of REVIEWERS, so distant numbers can share
 * a name but not an id.
 */
function neighbour(at: number): ForumAuthor {
  const name = REVIEWERS[at % REVIEWERS.length]
  return { user_id: NEIGHBOUR_ID_FROM + at, user_name: name, user_face: tile(name.slice(0, 1), FACE_COLOURS[at % FACE_COLOURS.length], 'avatar') }
}

/**
 * Picks just the three author fields, so nothing else of the user's record ends up in a post or
 * comment that spreads the result.
 */
export const authorOf = (user: DemoUser): ForumAuthor => ({ user_id: user.user_id, user_name: user.user_name, user_face: user.user_face })

/**
 * Partial on purpose of lookup: a type without an entry, such as 11 of the last job, is shown as
 * 服务 by seedCommunity.
 */
const TRADE_NAMES: Partial<Record<MerchantType, string>> = {
  0: '餐饮',
  1: '休闲娱乐',
  2: '美容美发',
  3: '家政服务',
  4: '维修',
  5: '酒店',
  6: '餐饮',
  7: '家政服务',
  8: '洗衣',
  9: '装修',
  14: '出行',
  15: '零售',
}

/**
 * The order is part of the data: a job's `cid` is the position here counted from 1, so 3 means 配送.
 * Append new categories at the end, or renumber the jobs.
 */
const CATEGORIES: { name: string; colour: string; icon: string }[] = [
  { name: '餐饮', colour: 'ff7a45', icon: 'cook' },
  { name: '销售', colour: '5b8def', icon: 'shopping-bags' },
  { name: '配送', colour: '27ae60', icon: 'motor-scooter' },
  { name: '美容美发', colour: 'e57fa8', icon: 'person-getting-haircut' },
  { name: '酒店', colour: '9b6bd6', icon: 'bellhop-bell' },
  { name: '维修', colour: '3aa0a8', icon: 'hammer-and-wrench' },
  { name: '家政', colour: 'f2a03d', icon: 'broom' },
  { name: '司机', colour: '6c8ebf', icon: 'automobile' },
  { name: '客服', colour: 'd9745a', icon: 'headphone' },
  { name: '其他', colour: '8a8f99', icon: 'briefcase' },
]

interface JobSeed {
  /**
   * Position in CATEGORIES from 1, not the final category id; seedCommunity swaps it for the id
   * drawn from the counter.
   */
  cid: number
  name: string
  worker: string
  edu: string
  salary: string
  /** merchant type of the employer */
  type: MerchantType
  /**
   * Shown as it stands; may be empty, as may `phone`.
   */
  scale: string
  phone: string
  up: 0 | 1
}

/**
 * Rows are listed newest first, since each one is dated 5400 seconds before the row above. The
 * notices quote rows 0 and 6 by index, so moving those changes the announcements.
 */
const JOBS: JobSeed[] = [
  { cid: 1, name: '后厨帮工', worker: '1年经验', edu: '学历不限', salary: '4500-5500元/月', type: 0, scale: '20-99', phone: '13600001101', up: 1 },
  { cid: 1, name: '服务员', worker: '无经验可做', edu: '学历不限', salary: '4000-5000元/月', type: 0, scale: '0-20', phone: '13600001102', up: 1 },
  { cid: 1, name: '厨师', worker: '3年经验', edu: '中专', salary: '7000-9000元/月', type: 0, scale: '20-99', phone: '13600001103', up: 0 },
  { cid: 1, name: '奶茶店店员', worker: '兼职', edu: '学历不限', salary: '20元/小时', type: 0, scale: '', phone: '13600001104', up: 0 },
  { cid: 2, name: '门店导购', worker: '1年经验', edu: '高中', salary: '5000-7000元/月', type: 15, scale: '20-99', phone: '13600001201', up: 1 },
  { cid: 2, name: '收银员', worker: '无经验可做', edu: '高中', salary: '4200-5000元/月', type: 15, scale: '0-20', phone: '13600001202', up: 0 },
  { cid: 3, name: '外卖骑手', worker: '全职', edu: '学历不限', salary: '6000-10000元/月', type: 0, scale: '100-499', phone: '13600001301', up: 1 },
  { cid: 3, name: '同城配送员', worker: '兼职', edu: '学历不限', salary: '8元/单', type: 15, scale: '', phone: '', up: 0 },
  { cid: 4, name: '发型师', worker: '3年经验', edu: '学历不限', salary: '8000-12000元/月', type: 2, scale: '0-20', phone: '13600001401', up: 1 },
  { cid: 4, name: '美甲师', worker: '1年经验', edu: '学历不限', salary: '5000-8000元/月', type: 2, scale: '0-20', phone: '13600001402', up: 0 },
  { cid: 5, name: '前台接待', worker: '1年经验', edu: '大专', salary: '4500-5500元/月', type: 5, scale: '20-99', phone: '13600001501', up: 1 },
  { cid: 5, name: '客房服务员', worker: '无经验可做', edu: '学历不限', salary: '4000-4800元/月', type: 5, scale: '20-99', phone: '13600001502', up: 0 },
  { cid: 6, name: '家电维修师傅', worker: '3年经验', edu: '中专', salary: '7000-10000元/月', type: 4, scale: '0-20', phone: '13600001601', up: 1 },
  { cid: 7, name: '保洁阿姨', worker: '1年经验', edu: '学历不限', salary: '5000-6500元/月', type: 7, scale: '20-99', phone: '13600001701', up: 0 },
  { cid: 8, name: '商务司机', worker: '5年驾龄', edu: '高中', salary: '7000-9000元/月', type: 14, scale: '20-99', phone: '13600001801', up: 0 },
  { cid: 9, name: '电话客服', worker: '无经验可做', edu: '大专', salary: '4500-6000元/月', type: 3, scale: '100-499', phone: '13600001901', up: 0 },
  { cid: 10, name: '活动执行', worker: '兼职', edu: '学历不限', salary: '150元/天', type: 11, scale: '', phone: '13600002001', up: 0 },
]

/**
 * `by` is a neighbour's number or one of the two demo users; `days` is the age in whole days, to
 * which seedCommunity adds an hour and a small step per row.
 */
const POSTS: { by: number | 'demo' | 'second'; content: string; img: string[]; views: number; days: number }[] = [
  { by: 'second', content: '坂田新开的那家黄焖鸡米饭真的可以，分量足还不贵，推荐给附近上班的朋友～', img: [tile('黄焖鸡', 'e8a33d', 'photo', ['poultry-leg']), tile('米饭', 'e9d8c4', 'photo', ['cooked-rice', 'cup-with-straw'])], views: 236, days: 0 },
  { by: 0, content: '请问龙岗中心城附近有没有靠谱的家电维修？空调不制冷了。', img: [], views: 98, days: 1 },
  { by: 'demo', content: '周末带娃去了龙城公园，人不多，草地很大，适合野餐。', img: [tile('公园', 'b5d99c', 'tile', ['deciduous-tree']), tile('野餐', 'ffd27f', 'photo', ['sandwich', 'tropical-drink']), tile('草地', '9ad1d4', 'tile', ['four-leaf-clover'])], views: 412, days: 2 },
  { by: 1, content: '今天的晚霞太好看了，随手一拍。', img: [tile('晚霞', 'f7b2a1', 'tile', ['sunset'])], views: 157, days: 3 },
  { by: 2, content: '有没有一起夜跑的？每周二四晚上八点，大运中心集合。', img: [], views: 75, days: 5 },
]

/**
 * `post` is the index in POSTS from 0, and must exist there, because seedCommunity reads that
 * post's id and time.
 */
const COMMENTS: { post: number; by: number | 'demo' | 'second'; content: string }[] = [
  { post: 0, by: 0, content: '同意，上次去吃也觉得不错' },
  { post: 0, by: 'demo', content: '明天中午就去试试' },
  { post: 1, by: 'second', content: '可以试试维修保养里的师傅，上门挺快的' },
  { post: 2, by: 3, content: '照片拍得真好' },
  { post: 3, by: 'demo', content: '好美！' },
]

/** `now`: the clock in Unix seconds; posts and jobs lie before it */
export function seedCommunity(ids: IdCounter, now: number, users: DemoUser[], merchants: Merchant[]): CommunityData {
  // Needs the demo user first and the second user next; authorOf and the likes read both without a
  // check.
  const [demo, second] = users
  const who = (by: number | 'demo' | 'second'): ForumAuthor => (by === 'demo' ? authorOf(demo) : by === 'second' ? authorOf(second) : neighbour(by))
  // The row at index 1 is dated 86400 + 3600 + 1800 = 91800 seconds before `now`. Its likes are
  // cut to 1 + 1 % 3 = 2 entries, the neighbours 9002 and 9003.
  const posts: ForumPost[] = POSTS.map((p, at) => ({
    id: ids.next('post'),
    ...who(p.by),
    content: p.content,
    img: p.img,
    views: p.views,
    // the second user likes the first and third posts; neighbours like a few
    praised_by: [...(at % 2 === 0 ? [second.user_id] : []), NEIGHBOUR_ID_FROM + at, NEIGHBOUR_ID_FROM + at + 1].slice(0, 1 + (at % 3)),
    created_at: now - p.days * 86400 - 3600 - at * 1800,
  }))
  // Times count from the post, so a comment never predates it. The largest offset is 600 + 4 * 60
  // = 840 seconds, and the newest post is 3600 seconds old, so comments stay in the past too.
  const comments: PostComment[] = COMMENTS.map((c, at) => ({
    id: ids.next('post_comment'),
    post_id: posts[c.post].id,
    ...who(c.by),
    content: c.content,
    created_at: posts[c.post].created_at + 600 + at * 60,
  }))

  // Keeps the order of CATEGORIES, which the `cid - 1` lookup below relies on.
  const jobCategories = CATEGORIES.map((c) => ({ id: ids.next('job_category'), name: c.name, img: tile(c.name, c.colour, 'logo', [c.icon]) }))
  // Counts the jobs already given out per merchant type, so that offers of one type go round its
  // merchants instead of all landing on the first.
  const used = new Map<MerchantType, number>()
  const jobs: Job[] = JOBS.map((j, at) => {
    const employers = merchants.filter((m) => m.type === j.type)
    const turn = used.get(j.type) ?? 0
    used.set(j.type, turn + 1)
    // With three merchants of type 0, its five jobs go to merchants 0, 1, 2, 0, 1. With none,
    // Math.max keeps the divisor at 1, the index is 0 and `m` is undefined, so the job gets mch_id
    // 0 and the general name and picture.
    const m = employers[turn % Math.max(1, employers.length)]
    return {
      id: ids.next('job'),
      cid: jobCategories[j.cid - 1].id,
      name: j.name,
      worker_name: j.worker,
      edu_name: j.edu,
      salary_intro: j.salary,
      mch_id: m?.id ?? 0,
      mch_name: m?.name ?? '龙岗同城服务',
      img: m?.logo ?? tile('招聘', 'f9b406', 'logo', ['briefcase']),
      mch_cate_name: TRADE_NAMES[j.type] ?? '服务',
      scale_name: j.scale,
      contacts_phone: j.phone,
      is_up: j.up,
      created_at: now - 3600 - at * 5400,
    }
  })

  // The food banner's link takes its category id from the finished list, so it stays right
  // whatever ids the counter gives.
  return {
    posts,
    comments,
    jobCategories,
    jobs,
    jobNotices: [
      `${jobs[0].mch_name} 正在招聘${jobs[0].name}`,
      '龙岗区春季招聘会下周六在大运中心举行',
      `${jobs[6].mch_name} 急招${jobs[6].name}，多劳多得`,
      '求职请认准平台认证商家，谨防收费招聘',
    ],
    jobBanners: [
      { img: tile('同城好工作', 'f9b406', 'banner', ['briefcase', 'handshake', 'office-building']), url: '' },
      { img: tile('餐饮岗位', 'ff7a45', 'banner', ['cook', 'fork-and-knife-with-plate', 'steaming-bowl']), url: `/pages/jobs/jobs-list?id=${jobCategories[0].id}` },
      { img: tile('七嘴八舌', '5b8def', 'banner', ['speech-balloon', 'busts-in-silhouette', 'thumbs-up']), url: '/pages/store/store-list-forum' },
    ],
  }
}

