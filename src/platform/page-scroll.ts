// The scroll areas of the live screens, for screens that scroll themselves
// (a storefront jumping to a menu section, a list back to its top).

import { topScreen } from './navigator'

const scrollers = new Map<number, HTMLElement>()

export function registerScroller(id: number, el: HTMLElement): void {
  scrollers.set(id, el)
}

export function forgetScroller(id: number): void {
  scrollers.delete(id)
}

/** the scroll area of the screen on top, or of the given screen */
export function scrollElement(id: number | undefined = topScreen()?.id): HTMLElement | undefined {
  return id === undefined ? undefined : scrollers.get(id)
}

export function pageScrollTo(scrollTop: number, options: { smooth?: boolean; id?: number } = {}): void {
  const el = scrollElement(options.id)
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: options.smooth ? 'smooth' : 'auto' })
  else el.scrollTop = scrollTop
}
