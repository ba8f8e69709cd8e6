import { readonly, ref } from 'vue'

// Whether the person asked the system for less motion; it follows the setting
// while the app runs. Flights and turning banners stop while it is on.

const QUERY = '(prefers-reduced-motion: reduce)'

const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null
const reduced = ref(media?.matches ?? false)
media?.addEventListener?.('change', (event) => {
  reduced.value = event.matches
})

/** true while the system asks for reduced motion */
export const reducedMotion = readonly(reduced)
