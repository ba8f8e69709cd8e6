import { Capacitor } from '@capacitor/core'
import type { AuthLoginResult, AuthProvider, AuthService } from '../types'
import { APPLE_PLUGIN, AppleSignIn, ProviderError, Wechat, wechatOutcome, wechatReady, type AppleCredential } from './providers'

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * Provider sign-in. WeChat gives an authorisation code (the platform server
 * exchanges it for the user: the app holds no provider secret); Apple gives
 * its identity token and user id. A cancel, a refusal or a provider missing
 * from the build rejects, and the sign-in screen shows its failure.
 */
export function createAuth(): AuthService {
  // Apple tells the name only on the first sign-in, and only to the app
  let lastApple: AppleCredential | null = null

  async function weixin(): Promise<AuthLoginResult> {
    const state = randomState()
    const answer = await Wechat.auth({ scope: 'snsapi_userinfo', state })
    const outcome = wechatOutcome(answer)
    if (outcome !== 'success') throw new ProviderError('weixin', outcome)
    const code = text(answer.code)
    // an answer to another request (or one without a code) is no sign-in
    if (!code || (answer.state !== undefined && answer.state !== state)) throw new ProviderError('weixin', 'failure')
    return { authResult: { code, state } }
  }

  async function apple(): Promise<AuthLoginResult> {
    const state = randomState()
    // Apple signs in for the app's own bundle id; no web client id is involved
    const { response } = await AppleSignIn.authorize({ scopes: ['email', 'fullName'], state })
    const identityToken = text(response?.identityToken)
    // an answer to another request (or one without a token) is no sign-in
    if (!response || !identityToken || (response.state && response.state !== state)) throw new Error('apple sign-in failed')
    lastApple = response
    return {
      authResult: {
        openid: text(response.user),
        identityToken,
        authorizationCode: text(response.authorizationCode),
        email: text(response.email),
        givenName: text(response.givenName),
        familyName: text(response.familyName),
      },
    }
  }

  return {
    async providers() {
      const list: string[] = []
      // WeChat only where it is installed and the build has its app id: otherwise the other ways show
      if (await wechatReady()) list.push('weixin')
      if (Capacitor.getPlatform() === 'ios' && Capacitor.isPluginAvailable(APPLE_PLUGIN)) list.push('apple')
      return list
    },

    login(provider: AuthProvider) {
      if (provider === 'weixin') return weixin()
      if (provider === 'apple') return apple()
      return Promise.reject(new Error('unknown provider'))
    },

    async userInfo(provider: AuthProvider) {
      if (provider === 'apple' && lastApple) {
        const given = text(lastApple.givenName)
        const family = text(lastApple.familyName)
        // Chinese names read family name first, without a space
        const name = (/[\u3400-\u9fff]/.test(given + family) ? family + given : `${given} ${family}`).trim()
        return { userInfo: { nickName: name, email: text(lastApple.email), openId: text(lastApple.user) } }
      }
      // the WeChat profile needs the access token, which only the platform server obtains
      throw new Error('no profile')
    },
  }
}
