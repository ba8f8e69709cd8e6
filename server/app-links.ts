import type { FastifyPluginAsync } from 'fastify'

// The two files that let a phone open the app's own https links in the app:
//   /.well-known/assetlinks.json              (Android App Links: package + signing key)
//   /.well-known/apple-app-site-association   (iOS universal links: team id + bundle id)
// They live on the link host (TOLVIX_LINK_HOST of the native build). Settings:
// DEMO_APP_PACKAGE, DEMO_APP_SHA256, DEMO_APPLE_TEAM_ID (see server/README.md).
// A file whose settings are missing answers 404: no app is vouched for then.

export interface AppLinkSettings {
  /** the Android package name and the iOS bundle id, "com.tolvix.app" */
  appId: string
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:..."), upper case */
  sha256: string[]
  /** the Apple developer team id, ten letters and digits; empty: no iOS file */
  teamId: string
}

/** the paths the app opens: the launch code, its screens and WeChat's return to the app */
export const APP_LINK_PATHS = ['/open', '/pages/*', '/app/*']

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/
const TEAM_ID = /^[A-Z0-9]{10}$/
const APP_ID = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/

/** the settings from the environment; a value of the wrong form is left out (and said so) */
export function appLinksFrom(env: Record<string, string | undefined>, warn: (text: string) => void = console.error): AppLinkSettings {
  const appId = (env.DEMO_APP_PACKAGE ?? '').trim() || 'com.tolvix.app'
  const sha256: string[] = []
  for (const raw of (env.DEMO_APP_SHA256 ?? '').split(',')) {
    const value = raw.trim().toUpperCase()
    if (!value) continue
    if (FINGERPRINT.test(value)) sha256.push(value)
    else warn('DEMO_APP_SHA256: not a SHA-256 fingerprint (32 hex bytes joined by ":"), left out')
  }
  let teamId = (env.DEMO_APPLE_TEAM_ID ?? '').trim().toUpperCase()
  if (teamId && !TEAM_ID.test(teamId)) {
    warn('DEMO_APPLE_TEAM_ID: not a team id (10 letters and digits), left out')
    teamId = ''
  }
  if (!APP_ID.test(appId)) {
    warn('DEMO_APP_PACKAGE: not a package name, com.tolvix.app used')
    return { appId: 'com.tolvix.app', sha256, teamId }
  }
  return { appId, sha256, teamId }
}

export function appLinkRoutes(settings: AppLinkSettings): FastifyPluginAsync {
  return async (app) => {
    app.get('/.well-known/assetlinks.json', async (_request, reply) => {
      if (settings.sha256.length === 0) return reply.code(404).type('application/json').send({ error: 'no signing key configured' })
      return reply.type('application/json').send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: settings.appId, sha256_cert_fingerprints: settings.sha256 },
        },
      ])
    })
    app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
      if (!settings.teamId) return reply.code(404).type('application/json').send({ error: 'no team id configured' })
      return reply.type('application/json').send({
        applinks: {
          details: [{ appIDs: [`${settings.teamId}.${settings.appId}`], components: APP_LINK_PATHS.map((path) => ({ '/': path })) }],
        },
      })
    })
  }
}
