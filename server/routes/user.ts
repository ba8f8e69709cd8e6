import type { FastifyPluginAsync } from 'fastify'
import { needLogin, ok } from '../envelope'
import { userRecord } from '../data'
import { originOf, requestToken, requireUser } from '../plugins/demo-data'

const userRoutes: FastifyPluginAsync = async (app) => {
  // the signed-in user, fresh from the platform (launch, user centre pull-down)
  app.get('/user/flush', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    return ok(userRecord(user, requestToken(request), originOf(request)))
  })
}

export default userRoutes
