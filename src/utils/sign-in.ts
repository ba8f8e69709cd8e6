// The one way into sign-in: a second -1 answer, a second guest tap or a
// sign-out while sign-in (or one of its follow-up screens) is already up opens
// nothing more, so closing sign-in always leads back out.

import { isOnStack, navigateTo, topScreen } from '@/platform/navigator'

export const SIGN_IN = '/pages/login/login'
export const SIGN_IN_SCREENS = ['pages/login/login', 'pages/login/auth', 'pages/login/register', 'pages/login/forget'] as const

export function openSignIn(): Promise<boolean> {
  if (isOnStack(SIGN_IN_SCREENS)) return Promise.resolve(false)
  return navigateTo(SIGN_IN)
}

/** the screen a -1 answer last opened sign-in over, and the session it was in */
let askedOver: { screen: number; session: unknown } | null = null

/**
 * Sign-in for a -1 answer. A screen that reloads when it shows again asks
 * again once the user has closed sign-in: in the same session that opens
 * nothing, so closing leads back to that screen instead of round into sign-in.
 * A sign-in or an ended session asks afresh, and a tap (openSignIn) always opens.
 */
export async function openSignInForAnswer(session: unknown): Promise<boolean> {
  const screen = topScreen()?.id
  if (screen !== undefined && askedOver?.screen === screen && askedOver.session === session) return false
  const opened = await openSignIn()
  if (opened && screen !== undefined) askedOver = { screen, session }
  return opened
}
