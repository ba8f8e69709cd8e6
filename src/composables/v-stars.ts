import type { Directive } from 'vue'

// `v-stars` on a van-rate: each star of a rating the user gives is a radio
// named "1 星" … "5 星"; a rating only shown (readonly) is one picture named
// by its value ("4.5 星"), its stars hidden and out of the Tab order.

function nameStars(el: HTMLElement, label: string | undefined): void {
  const items = el.querySelectorAll<HTMLElement>('.van-rate__item')
  if (el.classList.contains('van-rate--readonly')) {
    const full = el.querySelectorAll('.van-rate__icon--full').length
    const half = el.querySelectorAll('.van-rate__icon--half').length
    el.setAttribute('role', 'img')
    el.setAttribute('aria-label', `${label ? label + ' ' : ''}${full - half + half * 0.5} 星`)
    el.removeAttribute('tabindex')
    el.removeAttribute('aria-readonly')
    items.forEach((item) => {
      item.setAttribute('aria-hidden', 'true')
      item.removeAttribute('tabindex')
    })
    return
  }
  items.forEach((item, at) => item.setAttribute('aria-label', `${at + 1} 星`))
}

export const vStars: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => nameStars(el, binding.value),
  updated: (el, binding) => nameStars(el, binding.value),
}
