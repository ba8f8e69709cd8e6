import type { Directive } from 'vue'

// `v-press` makes an element that acts on a tap a control for everyone: it
// takes a role ("button" unless it has one, or the directive's argument, as in
// `v-press:link`), a place in the Tab order, and acts on Enter and Space as a
// button does. The value, when given, is its name (aria-label).

type Pressable = HTMLElement & { __press?: (event: KeyboardEvent) => void }

function onKey(this: HTMLElement, event: KeyboardEvent): void {
  // keys pressed on a control inside it belong to that control
  if (event.target !== this || event.altKey || event.ctrlKey || event.metaKey) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  this.click()
}

function setName(el: HTMLElement, name: unknown): void {
  if (typeof name === 'string' && name !== '') el.setAttribute('aria-label', name)
  else if (name !== undefined) el.removeAttribute('aria-label')
}

export const vPress: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.arg || 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    setName(el, binding.value)
    const handler = onKey.bind(el)
    ;(el as Pressable).__press = handler
    el.addEventListener('keydown', handler)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) setName(el, binding.value)
  },
  unmounted(el) {
    const handler = (el as Pressable).__press
    if (handler) el.removeEventListener('keydown', handler)
  },
}
