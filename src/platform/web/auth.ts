import { host } from '@/utils/config'
import { buildPath } from '@/utils/nav-path'
import type { AuthLoginResult, AuthProvider, AuthService } from '../types'
import { channelId, openFrameSheet, originOf } from './frame-sheet'

// A browser has no WeChat (or Apple) app to sign in with. The web build signs
// in at the platform's demo stand-in provider instead: its page opens over the
// app in a frame sheet, the user allows the sign-in there, and the page posts
// back a short-lived code, shaped as WeChat's sign-in result. The platform
// server exchanges the code for the provider account; the app never learns or
// sends an openid of its own.

export const PROVIDER_PATH = '/demo-provider/authorize'
export const PROVIDER_MESSAGE = 'tolvix-demo-provider'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function createAuth(base: string = host): AuthService {
  // the stand-in tells the nickname with the code; WeChat's profile would need the server
  let lastNickname = ''

  return {
    providers: () => Promise.resolve(['weixin']),

    async login(provider: AuthProvider): Promise<AuthLoginResult> {
      if (provider !== 'weixin') throw new Error('unsupported provider')
      lastNickname = ''
      const channel = channelId()
      const appOrigin = typeof location === 'undefined' ? '' : location.origin
      const message = await openFrameSheet({
        className: 'tolvix-provider',
        label: '演示授权登录',
        closeLabel: '关闭授权页',
        src: buildPath(originOf(base) + PROVIDER_PATH, { provider, channel, origin: appOrigin }),
        type: PROVIDER_MESSAGE,
        channel,
        // a success must carry a code; a refusal ends the sign-in as it is
        accept: (data) => data.result !== 'success' || /^[\w-]+\.[\w-]+$/.test(text(data.code)),
      })
      lastNickname = text(message.nickname).slice(0, 40)
      return { authResult: { code: text(message.code), state: channel } }
    },

    async userInfo() {
      if (!lastNickname) throw new Error('no profile')
      return { userInfo: { nickName: lastNickname } }
    },
  }
}
