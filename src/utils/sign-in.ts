// The one way into sign-in, and out of it. A second -1 answer, a second guest
// tap or a sign-out while sign-in (or one of its follow-up screens) is already
// up opens nothing more, so closing sign-in always leads back out; a finished
// sign-in leads back to the screen that asked for it.

import { isOnStack, navigateBack, navigateTo, screenState, switchTab, topScreen } from '@/platform/navigator'

export const SIGN_IN = '/pages/login/login'
export const SIGN_IN_SCREENS = ['pages/login/login', 'pages/login/auth', 'pages/login/register', 'pages/login/forget'] as const
const HOME = '/pages/index/index'

export function openSignIn(): Promise<boolean> {
  if (isOnStack(SIGN_IN_SCREENS)) return Promise.resolve(false)
  return navigateTo(SIGN_IN)
}

/**
 * The screen a -1 answer last opened sign-in over, the session it was in, and
 * whether the person has tapped on that screen since.
 */
let askedOver: { screen: number; session: unknown; tapped: boolean } | null = null
let watchingTaps = false

// A tap on the screen sign-in was asked over counts as the person asking
// anew; the tap that closes sign-in lands on sign-in, so it does not count.
function watchTaps() {
  if (watchingTaps || typeof document === 'undefined') return
  watchingTaps = true
  document.addEventListener(
    'click',
    () => {
      if (askedOver && topScreen()?.id === askedOver.screen) askedOver.tapped = true
    },
    true,
  )
}

/**
 * Sign-in for a -1 answer. A screen that reloads when it shows again asks
 * again once the user has closed sign-in: in the same session, and with no
 * tap of the person's on it since, that opens nothing, so closing leads back
 * to that screen instead of round into sign-in. A tap on the screen (a "+" a
 * guest taps again), a sign-in or an ended session asks afresh.
 */
export async function openSignInForAnswer(session: unknown): Promise<boolean> {
  const screen = topScreen()?.id
  if (screen !== undefined && askedOver?.screen === screen && askedOver.session === session && !askedOver.tapped) return false
  const opened = await openSignIn()
  if (opened && screen !== undefined) {
    askedOver = { screen, session, tapped: false }
    watchTaps()
  }
  return opened
}

/** the person whose session last ended on this device ('' for none): screens of theirs may still be open */
let leaver = ''

/** a signed-in session ends (signed out, or the token expired) */
export function noteSessionEnded(userId: unknown): void {
  if (Number(userId) > 0) leaver = String(userId)
}

/**
 * Where a finished sign-in leads: the sign-in screens close and the screen
 * that asked for it shows again, with what was typed there. Someone other
 * than the person whose session ended goes Home instead: the screens left
 * open are not theirs. A person who has already left sign-in stays where
 * they went.
 */
export async function leaveSignIn(userId: unknown): Promise<boolean> {
  const stranger = leaver !== '' && leaver !== String(userId ?? '')
  leaver = ''
  if (stranger) return switchTab(HOME)
  const stack = screenState.stack
  const first = stack.findIndex((entry) => (SIGN_IN_SCREENS as readonly string[]).includes(entry.path))
  if (first === -1) return false
  return navigateBack(stack.length - first)
}

/** forget the routing memory (tests) */
export function resetSignInRouting(): void {
  askedOver = null
  leaver = ''
}
