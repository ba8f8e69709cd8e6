import type { FastifyPluginAsync } from 'fastify'
import { fail, ok } from '../envelope'
import { fieldsOf, text } from '../fields'
import { writeRefused } from '../data/writes'
import { HELP_TOPICS } from '../data/help'

// The help centre and the feedback box. Feedback is kept with the city
// (a reset starts without any), signed in or not, at most so many a minute.

export const FEEDBACK_MAX = 500
export const CONTACT_MAX = 50

/** the newest entries kept; the oldest make room */
export const FEEDBACK_KEPT = 2000

/**
 * Spreading counts code points, so an emoji that has a length of 2 counts as one character.
 */
const charCount = (value: string) => [...value].length

const helpRoutes: FastifyPluginAsync = async (app) => {
  app.get('/index/helpCenter', async () => ok({ list: HELP_TOPICS.map((t) => ({ ...t, linkProblem: t.linkProblem.map((q) => ({ ...q })) })) }))

  app.post('/index/feedbackup', async (request) => {
    const fields = fieldsOf(request)
    const content = text(fields.content)
    const phone = text(fields.phone)
    if (content === '') return fail('请输入您的建议')
    if (charCount(content) > FEEDBACK_MAX) return fail(`建议不能超过${FEEDBACK_MAX}字`)
    if (charCount(phone) > CONTACT_MAX) return fail('联系方式过长')
    const tooOften = writeRefused(request, 'feedback')
    if (tooOften) return fail(tooOften)
    const list = app.demo.feedback
    list.push({ user_id: request.userId, content, phone, created_at: app.demo.now() })
    if (list.length > FEEDBACK_KEPT) list.splice(0, list.length - FEEDBACK_KEPT)
    return ok({}, '感谢您的反馈')
  })
}

export default helpRoutes
