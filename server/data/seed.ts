import { randomBytes } from 'node:crypto'
import { hashPassword } from './passwords'
import { tile } from '../pictures'
import type { DemoData, DemoUser } from './types'

// The demo accounts come from the environment; the defaults are for a local demo only:
//   DEMO_PHONE / DEMO_PASSWORD        the demo user   (13800138000 / tolvix123)
//   DEMO_PHONE_2 / DEMO_PASSWORD_2    a second user   (13900139000 / tolvix456)
export interface SeedOptions {
  env?: Record<string, string | undefined>
  /** the clock; Date.now unless told */
  now?: () => number
}

/** 2026-03-01 10:00 (UTC+8): the seeded history lies before it */
export const SEED_TIME = Date.UTC(2026, 2, 1, 2, 0, 0)
const seedSeconds = (daysAgo: number) => Math.floor(SEED_TIME / 1000) - daysAgo * 86400

export const DEMO_USER_ID = 1
export const SECOND_USER_ID = 2

function user(fields: Partial<DemoUser> & Pick<DemoUser, 'user_id' | 'phone' | 'user_name'>): DemoUser {
  return {
    password_hash: '',
    pay_password_hash: '',
    user_sex: 0,
    user_face: tile(fields.user_name.slice(0, 1), '7ec8e3', 'avatar'),
    user_email: '',
    user_money: '0.00',
    user_type: 1,
    user_type_name: '普通会员',
    vx_user_id: '',
    user_address: '',
    auth_ident: 0,
    my_req_code: '',
    referrer_code: '',
    push_client_id: '',
    third_accounts: [],
    created_at: seedSeconds(200),
    ...fields,
  }
}

export function seed(options: SeedOptions = {}): DemoData {
  const env = options.env ?? process.env
  const users: DemoUser[] = [
    user({
      user_id: DEMO_USER_ID,
      phone: env.DEMO_PHONE?.trim() || '13800138000',
      password_hash: hashPassword(env.DEMO_PASSWORD || 'tolvix123'),
      user_name: '龙城小吃货',
      user_sex: 2,
      user_face: tile('龙', 'f9b406', 'avatar'),
      user_email: 'demo@tolvix.example',
      user_money: '128.50',
      user_type: 2,
      user_type_name: '黄金会员',
      vx_user_id: 'wx_demo_0001',
      user_address: '广东省 深圳市 龙岗区',
      my_req_code: 'TV8K2Q',
      created_at: seedSeconds(320),
    }),
    user({
      user_id: SECOND_USER_ID,
      phone: env.DEMO_PHONE_2?.trim() || '13900139000',
      password_hash: hashPassword(env.DEMO_PASSWORD_2 || 'tolvix456'),
      user_name: '坂田阿杰',
      user_sex: 1,
      user_face: tile('杰', '6cbf8b', 'avatar'),
      user_money: '6.00',
      user_address: '广东省 深圳市 龙岗区',
      my_req_code: 'TV3M7D',
      referrer_code: 'TV8K2Q',
      created_at: seedSeconds(90),
    }),
  ]
  return {
    now: options.now ?? Date.now,
    users,
    sessions: new Map(),
    smsCodes: new Map(),
    smsLastSent: new Map(),
    uploads: new Map(),
    uploadToken: randomBytes(16).toString('hex'),
    lastIds: { user: users.length },
  }
}
