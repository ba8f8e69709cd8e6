// The one way into sign-in: a second -1 answer, a second guest tap or a
// sign-out while sign-in (or one of its follow-up screens) is already up opens
// nothing more, so closing sign-in always leads back out.

import { isOnStack, navigateTo } from '@/platform/navigator'

export const SIGN_IN = '/pages/login/login'
export const SIGN_IN_SCREENS = ['pages/login/login', 'pages/login/auth', 'pages/login/register', 'pages/login/forget'] as const

export function openSignIn(): Promise<boolean> {
  if (isOnStack(SIGN_IN_SCREENS)) return Promise.resolve(false)
  return navigateTo(SIGN_IN)
}
