/*
 * Runs the chat between a user and a merchant, and lists, counts and clears the user's notices.
 * Both chat routes first go through conversation, which settles who is talking to whom or returns
 * the refusal to send. Sending stores the message and queues an answer in chatPending; a later
 * list or send request delivers it through deliverDueAnswers once it is due. Reading therefore
 * changes data as well: listing chats can add answers, and listing notices marks them read.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { fail, needLogin, ok } from '../envelope'
import { fieldsOf, text, whole } from '../fields'
import { merchantById, type DemoUser, type Merchant } from '../data'
import {
  CHAT_INTER_SECOND,
  CHAT_PAGE_SIZE,
  MAX_CHAT_TEXT,
  MERCHANT_REPLY_MS,
  NOTICE_PAGE_SIZE,
  addChatMessage,
  chatRecord,
  deliverDueAnswers,
  merchantAnswer,
  noticesOf,
  unreadNotices,
} from '../data/messages'
import { formatTime } from '../data/time'
import { requireUser } from '../plugins/demo-data'
import { rememberRepeat, repeatOf, writeRefused } from '../data/writes'

// The chat room with a merchant and the platform's notices.

/** the signed-in user and the merchant of a conversation; the user is the token's, never a field's */
function conversation(request: FastifyRequest): { user: DemoUser; merchant: Merchant } | { refused: ReturnType<typeof fail> | ReturnType<typeof needLogin> } {
  const user = requireUser(request)
  if (!user) return { refused: needLogin() }
  const fields = fieldsOf(request)
  const uid = whole(fields.uid)
  // A uid of 0 is let through; any other value must equal the signed-in user's id. It is compared
  // and then dropped.
  if (uid !== 0 && uid !== user.user_id) return { refused: fail('无权查看该会话') }
  const merchant = merchantById(request.server.demo, whole(fields.mch_id))
  if (!merchant) return { refused: fail('商家不存在') }
  return { user, merchant }
}

/** a picture address the app got from our upload service, as its own path; null for anything else */
function uploadedPicturePath(request: FastifyRequest, address: string): string | null {
  let url: URL
  try {
    // new URL throws on a relative or malformed address, so only absolute addresses get past this
    // point.
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  // The pattern has to cover the whole path: 24 lowercase hex digits and one of four extensions.
  // The name must also be among the stored uploads. Only the path is returned, so host and query
  // string do not end up in the message.
  const match = /^\/files\/upload\/([0-9a-f]{24}\.(?:png|jpg|gif|webp))$/.exec(url.pathname)
  return match && request.server.demo.uploads.has(match[1]) ? url.pathname : null
}

/** the notice category: 0 or 1, else null */
const noticeType = (value: unknown): 0 | 1 | null => {
  // Compares text instead of a number, so that a missing type gives null and is not mistaken for
  // category 0.
  const t = text(value)
  return t === '0' ? 0 : t === '1' ? 1 : null
}

const messageRoutes: FastifyPluginAsync = async (app) => {
  // show_type 1: the messages after limit_id (the latest page when 0); 0: the page before limit_id
  app.get('/chat/lists', async (request) => {
    const found = conversation(request)
    if ('refused' in found) return found.refused
    const { user, merchant } = found
    // Must run before the messages are gathered, so that an answer that has just come due is
    // already in this reply.
    deliverDueAnswers(app.demo)
    const fields = fieldsOf(request)
    const limit = whole(fields.limit_id)
    const newer = text(fields.show_type) !== '0'
    const all = app.demo.chats.filter((m) => m.user_id === user.user_id && m.mch_id === merchant.id).sort((a, b) => a.id - b.id)
    let page
    // The list is in ascending id order, so a negative slice takes the newest messages and keeps
    // the oldest of them first. With ids 1 to 5 and limit 3, the newer branch gives 4 and 5 with
    // no page cap, and the older one takes its page from 1 and 2.
    if (newer) page = limit === 0 ? all.slice(-CHAT_PAGE_SIZE) : all.filter((m) => m.id > limit)
    else page = limit === 0 ? [] : all.filter((m) => m.id < limit).slice(-CHAT_PAGE_SIZE)
    return ok({ list: page.map((m) => chatRecord(m, user, merchant)), inter_second: CHAT_INTER_SECOND })
  })

  app.post('/chat/send', async (request) => {
    const found = conversation(request)
    if ('refused' in found) return found.refused
    const { user, merchant } = found
    const fields = fieldsOf(request)
    const type = text(fields.type)
    const content = text(fields.content)
    if (type !== 'text' && type !== 'image') return fail('消息类型错误')
    if (!content) return fail(type === 'text' ? '请输入消息内容' : '图片地址错误')
    if (type === 'text' && content.length > MAX_CHAT_TEXT) return fail(`消息不能超过${MAX_CHAT_TEXT}字`)
    // From here on picture is null exactly for text messages, and that is what chooses the content
    // stored below.
    const picture = type === 'image' ? uploadedPicturePath(request, content) : null
    if (type === 'image' && !picture) return fail('图片地址错误')
    // the same message again within seconds (a resent request) is the one already sent
    const repeatKey = JSON.stringify(['chat', user.user_id, merchant.id, type, content])
    // A repeat gets the same empty success as the first send, before the write limit is looked at.
    if (repeatOf(app.demo, repeatKey)) return ok({})
    const tooOften = writeRefused(request, 'message')
    if (tooOften) return fail(tooOften)
    // The repeat memory is shared with orders and expects their fields; a chat message has no
    // order, so zeros fill them and only the entry's presence matters.
    rememberRepeat(app.demo, repeatKey, { order_id: 0, state: 0 })
    // Answers already due go in ahead of the new message, so an earlier reply does not appear
    // below it.
    deliverDueAnswers(app.demo)
    addChatMessage(app.demo, {
      user_id: user.user_id,
      mch_id: merchant.id,
      type: 'user',
      chat_type: 0,
      msg_type: type === 'text' ? 'text' : 'img',
      content: picture ? { url: picture, w: 150, h: 150 } : { text: content },
    })
    // The answer is only queued here, with its due time; the app sees it when it asks for the list
    // after MERCHANT_REPLY_MS has passed.
    app.demo.chatPending.push({ user_id: user.user_id, mch_id: merchant.id, text: merchantAnswer(type), due_at: app.demo.now() + MERCHANT_REPLY_MS })
    // a sent message shows in the list; no toast for it
    return ok({})
  })

  app.get('/user/noticePool', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    // Takes the first notice of the category as the newest for the preview. Nothing is marked read
    // here.
    const summary = (type: 0 | 1) => {
      const latest = noticesOf(app.demo, user.user_id, type)[0]
      return { num: unreadNotices(app.demo, user.user_id, type), msg: latest ? latest.title : '暂无消息' }
    }
    return ok({ sys_notice: summary(0), ser_notice: summary(1) })
  })

  // a page of one category, newest first; what it shows counts as read
  app.get('/user/noticelist', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    const type = noticeType(fields.type)
    if (type === null) return fail('消息类型错误')
    const all = noticesOf(app.demo, user.user_id, type)
    const page = whole(fields.page) || 1
    const shown = all.slice((page - 1) * NOTICE_PAGE_SIZE, page * NOTICE_PAGE_SIZE)
    // Marks just this page, after it was cut out, so notices on pages not yet opened keep counting
    // as unread.
    for (const n of shown) n.read = true
    return ok({
      list: shown.map((n) => ({ id: n.id, title: n.title, create_time: formatTime(n.created_at), img: n.img, content: n.content, url: n.url })),
      total_page: Math.ceil(all.length / NOTICE_PAGE_SIZE),
    })
  })

  app.get('/user/noticeclear', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const type = noticeType(fieldsOf(request).type)
    if (type === null) return fail('消息类型错误')
    const before = app.demo.notices.length
    // Removes read and unread notices of one category for this user. The array is replaced, so
    // code must read app.demo.notices again and not hold on to an older reference. An unchanged
    // length afterwards means there was nothing to clear.
    app.demo.notices = app.demo.notices.filter((n) => !(n.user_id === user.user_id && n.type === type))
    if (app.demo.notices.length === before) return fail('暂无可清空的消息')
    return ok({}, '已清空')
  })
}

export default messageRoutes
