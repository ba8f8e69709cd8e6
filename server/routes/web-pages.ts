/*
 * Serves three HTML routes: one picks a text page by its type parameter, one shows a merchant's
 * certificates and one offers the download page built from the request's origin. A route only
 * chooses a body and a status; one shared helper adds the content type and the security headers.
 * Merchants are looked up in app.demo on each request, and an unknown type or merchant gets an
 * HTML page with status 404.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { originOf } from '../plugins/demo-data'
import { aboutPage, agreementPage, certificatePage, downloadPage, missingPage, type CertificateView } from '../web/pages'
import { merchantById, type DemoData } from '../data'
import { tile } from '../pictures'

// The web pages behind web_protocol_url, web_show_url and web_open_mch_url.
// They answer HTML for the app's web screen, not the envelope.

const APP_VERSION = '1.0.2'

/**
 * With default-src 'none' and no script-src, no script runs on these pages. Setting the policy
 * here also keeps the onSend hook of installSecurityHeaders from adding the app's own, as it skips
 * HTML that already has one.
 */
const sendPage = (reply: FastifyReply, body: string, status = 200) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; img-src * data:; style-src 'unsafe-inline'")
    .send(body)

/** the certificate view of a merchant, null when there is none */
export function certificateOf(demo: DemoData, mchId: number): CertificateView | null {
  const m = merchantById(demo, mchId)
  if (!m) return null
  const { licence } = m
  // photos of the documents; their numbers are written on the page
  const pictures = [{ title: '营业执照', url: tile('营业执照', 'c9a66b', 'document', ['star']) }]
  if (licence.food_licence_no) pictures.push({ title: '食品经营许可证', url: tile('食品经营许可证', '6b9ac9', 'document', ['fork-and-knife-with-plate']) })
  return { name: m.name, address: m.address, ...licence, pictures }
}

const webPageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { type?: string } }>('/index/webProtocol', async (request, reply) => {
    if (request.query.type === 'serviceProtocol') return sendPage(reply, agreementPage())
    if (request.query.type === 'aboutProtocol') return sendPage(reply, aboutPage(APP_VERSION))
    return sendPage(reply, missingPage(), 404)
  })

  app.get<{ Querystring: { type?: string; mch_id?: string } }>('/index/show', async (request, reply) => {
    if (request.query.type !== 'mch_cert') return sendPage(reply, missingPage(), 404)
    const id = Number(request.query.mch_id)
    // A missing mch_id becomes NaN and an empty one 0, so both give null without a lookup, as does
    // '1.5'; '12' looks up merchant 12.
    const view = Number.isInteger(id) && id > 0 ? certificateOf(app.demo, id) : null
    return sendPage(reply, certificatePage(view), view ? 200 : 404)
  })

  app.get('/index/down', async (request, reply) => sendPage(reply, downloadPage(originOf(request))))
}

export default webPageRoutes
