import { usePlatform } from '@/platform'

// The two plain toasts of the app: the masked one of the request client and
// the helpers (touches are blocked while it shows), and the screen-level one.
// An empty text shows nothing.

function plainToast(text: unknown, mask: boolean): void {
  const title = String(text ?? '')
  if (title === '') return
  usePlatform().ui.toast({ title, icon: 'none', mask })
}

/** A plain toast without icon, with a touch-blocking mask. */
export function showToastNoIcon(text: unknown): void {
  plainToast(text, true)
}

/** The screens' plain toast: no icon, no mask. */
export function showPlainToast(text: unknown): void {
  plainToast(text, false)
}
