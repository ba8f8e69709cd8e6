import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { originOf, requestToken } from '../plugins/demo-data'
import { uploadTokenFor } from '../upload'
import { compareVersions, readPlacedUpdate } from '../update'

// Start-up data and the update check: both answer without a session.

/** the demo city, around the position the app assumes before its first fix */
export const DEMO_CITY = { city_id: 440300, city_name: '深圳市', district: '龙岗区', lng: 114.230524, lat: 22.685233 }

const startRoutes: FastifyPluginAsync = async (app) => {
  app.get('/index/initData', async (request) => {
    const origin = originOf(request)
    return ok({
      // the upload token stands for the caller's session; a guest gets none
      upload_info: { url: `${origin}/upload`, token: uploadTokenFor(app.demo, requestToken(request)) },
      location: { ...DEMO_CITY },
      app_name: 'Tolvix',
      service_phone: '0755-2888 6600',
      service_time: '09:00-21:00',
      order_pay_timeout_minutes: 15,
    })
  })

  app.get<{ Querystring: { version?: string; name?: string; platform?: string } }>(
    '/index/checkUpdate',
    { schema: { querystring: { type: 'object', properties: { version: { type: 'string', default: '' }, name: { type: 'string' }, platform: { type: 'string' } } } } },
    async (request) => {
      const placed = await readPlacedUpdate(app.demoUpdateDir)
      if (!placed || compareVersions(placed.version, request.query.version ?? '') <= 0) return ok({ update: false })
      return ok({ update: true, wgtUrl: `${originOf(request)}/update/update.wgt`, msg: placed.msg, version: placed.version })
    },
  )
}

export default startRoutes
