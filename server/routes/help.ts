/*
 * Answers the help topics and takes in feedback, which stays in memory and is not read back here.
 * A message is checked for content and length first and stored only if it passes, so a refused one
 * leaves nothing behind. The contact may be empty, but not overlong.
 */
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok } from '../envelope'
import { fieldsOf, text } from '../fields'
import type { DemoData } from '../data'
import { HELP_TOPICS } from '../data/help'

// The help centre and the feedback box. Feedback is kept with the seeded city
// (a reset starts without any), signed in or not.

export const FEEDBACK_MAX = 500
export const CONTACT_MAX = 50

export interface Feedback {
  user_id: number
  content: string
  phone: string
  /** ms */
  created_at: number
}

/**
 * Spreading counts code points, so an emoji that has a length of 2 counts as one character.
 */
const charCount = (value: string) => [...value].length

const helpRoutes: FastifyPluginAsync = async (app) => {
  // Keyed by the city object: once app.demo is another object its list starts empty, and the old
  // list can be collected with the old city.
  const received = new WeakMap<DemoData, Feedback[]>()

  app.get('/index/helpCenter', async () => ok({ list: HELP_TOPICS.map((t) => ({ ...t, linkProblem: t.linkProblem.map((q) => ({ ...q })) })) }))

  app.post('/index/feedbackup', async (request) => {
    const fields = fieldsOf(request)
    const content = text(fields.content)
    const phone = text(fields.phone)
    if (content === '') return fail('请输入您的建议')
    if (charCount(content) > FEEDBACK_MAX) return fail(`建议不能超过${FEEDBACK_MAX}字`)
    if (charCount(phone) > CONTACT_MAX) return fail('联系方式过长')
    const list = received.get(app.demo) ?? []
    list.push({ user_id: request.userId, content, phone, created_at: app.demo.now() })
    received.set(app.demo, list)
    return ok({}, '感谢您的反馈')
  })
}

export default helpRoutes
