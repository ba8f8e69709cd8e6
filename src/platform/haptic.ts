import { hasPlatform, usePlatform } from './index'

/** a light tap felt in the hand (a "+", a payment's result); nothing in a browser */
export function tapFeedback(): void {
  if (!hasPlatform()) return
  try {
    usePlatform().device.haptic()
  } catch {
    // no vibration: nothing to feel
  }
}
