// Record types of the demo platform's in-memory model. Field names follow what
// the app reads, so most records can be answered as they are.

/** SMS code purposes: 0 register, 1 recover password, 4 current phone, 5 new phone, 8 bind provider account */
export type SmsType = 0 | 1 | 4 | 5 | 8
export const SMS_TYPES: readonly SmsType[] = [0, 1, 4, 5, 8]

export interface DemoUser {
  user_id: number
  phone: string
  /** "scrypt$<salt hex>$<hash hex>", or '' when no password was set (provider accounts) */
  password_hash: string
  /** same form; '' while the user has no payment password */
  pay_password_hash: string
  user_name: string
  /** 0 undisclosed, 1 male, 2 female */
  user_sex: 0 | 1 | 2
  /** picture path (see pictures.ts) or an uploaded file's address */
  user_face: string
  user_email: string
  /** balance in yuan, two decimals */
  user_money: string
  user_type: number
  user_type_name: string
  vx_user_id: string
  /** region chosen on the profile screen, parts joined by single spaces */
  user_address: string
  /** 1 once the identity check is done */
  auth_ident: 0 | 1
  /** the user's own invitation code */
  my_req_code: string
  /** invitation code the user signed up with ('' when none) */
  referrer_code: string
  push_client_id: string
  /** outside sign-in accounts linked to this user */
  third_accounts: ThirdAccount[]
  /** Unix seconds */
  created_at: number
}

export interface ThirdAccount {
  provider: 'weixin' | 'apple' | (string & {})
  openid: string
  nickname: string
}

export interface DemoSession {
  user_id: number
  /** ms */
  created_at: number
}

export interface SmsCode {
  code: string
  /** ms */
  expires_at: number
  /** wrong answers so far */
  failures: number
}

export interface StoredUpload {
  mime: string
  body: Buffer
  /** ms */
  stored_at: number
}

/** The whole in-memory platform: one per server, seeded by seed(). */
export interface DemoData {
  /** the clock in ms (tests replace it to move time) */
  now: () => number
  users: DemoUser[]
  /** session token -> session */
  sessions: Map<string, DemoSession>
  /** `${phone}|${type}` -> the code last sent */
  smsCodes: Map<string, SmsCode>
  /** phone -> ms of the last send */
  smsLastSent: Map<string, number>
  /** file name (e.g. "a1b2….png") -> stored picture */
  uploads: Map<string, StoredUpload>
  /** the form field `token` every upload must carry (handed out with the start-up data) */
  uploadToken: string
  /** last id handed out per record kind */
  lastIds: Record<string, number>
}
