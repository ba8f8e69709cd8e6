import { tile } from '../pictures'
import { cuisineIcon } from './artwork'
import type { IdCounter } from './ids'
import { nextId } from './users'
import { formatTime } from './time'
import type { ChatMessage, DemoData, DemoUser, Merchant, Notice, Order, StoredUpload } from './types'

// Conversations with merchants and the platform's notices. A merchant answers
// a user's message a little later; the answer only gets its id (ids rise with
// time) once it is due, so a client asking for "newer than my last id" never
// misses it.

/** how long a merchant takes to answer */
export const MERCHANT_REPLY_MS = 3000
/** messages per answer of "chat-lists" */
export const CHAT_PAGE_SIZE = 10
/** the polling period the server suggests, seconds */
export const CHAT_INTER_SECOND = 10
export const NOTICE_PAGE_SIZE = 10
export const MAX_CHAT_TEXT = 500

/** the seeded voice recording: a short two-tone chime, 8 kHz mono WAV */
export const VOICE_FILE = 'voice-welcome.wav'

export function chimeWav(seconds = 1.2): Buffer {
  const rate = 8000
  const samples = Math.round(rate * seconds)
  const wav = Buffer.alloc(44 + samples)
  wav.write('RIFF', 0, 'latin1')
  wav.writeUInt32LE(36 + samples, 4)
  wav.write('WAVEfmt ', 8, 'latin1')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate, 28)
  wav.writeUInt16LE(1, 32)
  wav.writeUInt16LE(8, 34)
  wav.write('data', 36, 'latin1')
  wav.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    const tone = t < seconds / 2 ? 660 : 880
    const fade = Math.min(1, (seconds - t) * 8, t * 40)
    wav[44 + i] = Math.round(128 + 60 * fade * Math.sin(2 * Math.PI * tone * t))
  }
  return wav
}

/** the merchant's new dish on the table, for the photo it sends */
const newDish = (m: Merchant): string[] => [cuisineIcon(m.keywords), 'cup-with-straw']

type Draft = Pick<ChatMessage, 'type' | 'chat_type' | 'msg_type' | 'content'>

const say = (chat_type: 0 | 1, text: string): Draft => ({ type: 'user', chat_type, msg_type: 'text', content: { text } })

/** the demo user's conversation with the first food merchant, long enough to page back through */
export function seedChats(ids: IdCounter, today: number, userId: number, merchant: Merchant | undefined): { chats: ChatMessage[]; voice: StoredUpload } {
  const voice: StoredUpload = { mime: 'audio/wav', body: chimeWav(), stored_at: 0 }
  if (!merchant) return { chats: [], voice }
  const drafts: Draft[] = [
    { type: 'system', chat_type: 1, msg_type: 'text', content: { text: '平台提示：请勿向商家转账或透露验证码' } },
    say(0, '老板，今天还营业吗？'),
    say(1, '营业的，亲，10点到22点都可以下单哦'),
    say(0, '可以少放点辣吗？'),
    say(1, '可以的，下单时在备注里写<b>少辣</b>就行'),
    { type: 'user', chat_type: 1, msg_type: 'voice', content: { url: `/files/upload/${VOICE_FILE}`, length: '00:02' } },
    say(0, '好的，谢谢'),
    say(1, '不客气，祝您用餐愉快'),
    say(0, '上次的菜很好吃'),
    say(1, '谢谢支持！这是我们的新品，欢迎尝鲜'),
    { type: 'user', chat_type: 1, msg_type: 'img', content: { url: tile('新品', 'ff8a65', 'photo', newDish(merchant)), w: 160, h: 120 } },
    say(0, '看起来不错，明天试试'),
    say(1, '好嘞，明天见'),
    { type: 'system', chat_type: 1, msg_type: 'text', content: { text: '以上为历史消息' } },
    say(0, '老板，外卖大概多久能送到？'),
    say(1, '一般30分钟左右，高峰期会稍慢一点'),
  ]
  // spread over the last two days, a few minutes apart
  const start = today - 2 * 86400 + 11 * 3600
  const chats = drafts.map((draft, i) => {
    const created_at = start + i * 7 * 60
    return { id: ids.next('chat'), user_id: userId, mch_id: merchant.id, ...draft, created_at }
  })
  return { chats, voice }
}

/** the merchant's answer to a user's message, delivered MERCHANT_REPLY_MS later */
export function merchantAnswer(kind: 'text' | 'image'): string {
  return kind === 'image' ? '图片收到了，我们看一下马上回复您' : '您好，收到您的消息，我们马上为您处理～'
}

/** moves the merchants' answers that are due into the conversations, each with a fresh id */
export function deliverDueAnswers(demo: DemoData): void {
  const now = demo.now()
  const due = demo.chatPending.filter((p) => p.due_at <= now).sort((a, b) => a.due_at - b.due_at)
  if (!due.length) return
  demo.chatPending = demo.chatPending.filter((p) => p.due_at > now)
  for (const p of due) {
    demo.chats.push({ id: nextId(demo, 'chat'), user_id: p.user_id, mch_id: p.mch_id, type: 'user', chat_type: 1, msg_type: 'text', content: { text: p.text }, created_at: Math.floor(p.due_at / 1000) })
  }
}

export function addChatMessage(demo: DemoData, message: Omit<ChatMessage, 'id' | 'created_at'>): ChatMessage {
  const stored: ChatMessage = { ...message, id: nextId(demo, 'chat'), created_at: Math.floor(demo.now() / 1000) }
  demo.chats.push(stored)
  return stored
}

/** one message as the chat room reads it */
export function chatRecord(message: ChatMessage, user: DemoUser, merchant: Merchant) {
  const own = message.chat_type === 0
  return {
    type: message.type,
    chat_type: message.chat_type,
    msg: {
      id: message.id,
      type: message.msg_type,
      content: { ...message.content },
      time: formatTime(message.created_at),
      userinfo: own ? { face: user.user_face, username: user.user_name } : { face: merchant.logo, username: merchant.name },
    },
  }
}

// ---- notices ------------------------------------------------------------------

/** the demo user's notices: platform news (category 0) and one per order that moved (category 1) */
export function seedNotices(ids: IdCounter, today: number, userId: number, orders: Order[], merchants: Merchant[]): Notice[] {
  const notice = (type: 0 | 1, created_at: number, fields: Pick<Notice, 'title' | 'content' | 'img' | 'url'>, read = false): Notice => ({
    id: ids.next('notice'),
    user_id: userId,
    type,
    created_at,
    read,
    ...fields,
  })
  const system: Notice[] = [
    notice(0, today - 86400 * 30 + 9 * 3600, { title: '欢迎来到Tolvix', content: '吃喝玩乐、上门服务一站搞定，快去首页逛逛吧', img: tile('欢迎', 'f9b406', 'banner', ['waving-hand', 'party-popper', 'sparkles']), url: '/pages/index/index' }, true),
  ]
  // each with the drawings of what it announces
  const news = [
    ['新人红包已到账', '外卖红包已放入您的账户，下单立减', ['red-envelope', 'coin', 'sparkles'], '/pages/user/coupon'],
    ['周末满减狂欢', '本周末精选商家满30减8，先到先得', ['shopping-bags', 'hamburger', 'bubble-tea'], '/pages/index/index'],
    ['配送范围扩大', '龙岗区更多小区已开通30分钟送达', ['motor-scooter', 'house', 'takeout-box'], '/pages/index/index'],
    ['会员积分升级', '下单即可累积积分，积分可抵现金', ['coin', 'glowing-star', 'money-bag'], '/pages/user/coupon'],
    ['夜宵专场上线', '22点后下单也能准时送达', ['crescent-moon', 'oden', 'beer-mug'], '/pages/index/index'],
    ['安全提示', '平台不会以任何理由索要您的验证码', ['shield', 'locked', 'mobile-phone'], ''],
    ['春季上新', '数十家店铺推出春季限定新品', ['cherry-blossom', 'shortcake', 'tropical-drink'], '/pages/index/index'],
    ['家政服务优惠', '保洁、搬家、维修服务新客立减20元', ['broom', 'delivery-truck', 'toolbox'], '/pages/index/index'],
    ['酒店预订提示', '节假日房源紧张，请提前预订', ['hotel', 'bed', 'spiral-calendar'], '/pages/index/index'],
    ['评价有礼', '完成订单评价，即有机会获得红包', ['star', 'memo', 'wrapped-gift'], '/pages/order/index'],
    ['隐私政策更新', '我们更新了隐私政策，请在设置中查看', ['locked-with-key', 'clipboard', 'shield'], ''],
  ] as const
  news.forEach(([title, content, drawings, url], i) => {
    system.push(notice(0, today - 86400 * (24 - i * 2) + 10 * 3600, { title, content, img: tile(title, i % 2 ? '7ec8e3' : 'f9b406', 'banner', drawings), url }, i < news.length - 3))
  })
  const service = orders
    .filter((o) => o.user_id === userId && o.kind === 'food' && ['delivering', 'to_review', 'refunding', 'refunded', 'to_pay'].includes(o.state))
    .map((o) => {
      const mch = merchants.find((m) => m.id === o.mch_id)
      const name = mch?.name ?? '商家'
      const text: Record<string, [string, string]> = {
        to_pay: ['订单待支付', `您在${name}的订单还未支付，超时将自动取消`],
        delivering: ['骑手正在配送', `您在${name}的订单已由骑手取货，正在送往您的地址`],
        to_review: ['订单已送达', `您在${name}的订单已送达，快来评价一下吧`],
        refunding: ['退款申请已提交', `您在${name}的订单退款申请正在审核`],
        refunded: ['退款成功', `您在${name}的订单已退款，款项将原路返回`],
      }
      const [title, content] = text[o.state]
      return notice(1, o.created_at + 120, { title, content, img: mch?.logo ?? '', url: `/pages/order/detail?id=${o.id}` }, o.state === 'refunded')
    })
  return [...system, ...service]
}

export const noticesOf = (demo: DemoData, userId: number, type: number) =>
  demo.notices.filter((n) => n.user_id === userId && n.type === type).sort((a, b) => b.created_at - a.created_at || b.id - a.id)

export const unreadNotices = (demo: DemoData, userId: number, type?: number) =>
  demo.notices.filter((n) => n.user_id === userId && !n.read && (type === undefined || n.type === type)).length
