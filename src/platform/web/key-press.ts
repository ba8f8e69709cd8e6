// Enter and Space act on every element drawn as a button, link, tab, radio,
// checkbox or menu entry (Vant's cells, filter titles, stars and picker
// options carry the role and a Tab stop, not the keys). Native controls and
// those that handle the keys themselves (they prevent the default) are left alone.

const ROLES = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem', 'menuitemradio', 'option'])
const NATIVE = 'button, a[href], input, select, textarea, summary'

function onKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  const el = event.target
  if (!(el instanceof HTMLElement) || el.matches(NATIVE) || el.isContentEditable) return
  if (!ROLES.has(el.getAttribute('role') ?? '')) return
  event.preventDefault()
  el.click()
}

export function watchKeyPresses(doc: Document = document): () => void {
  doc.addEventListener('keydown', onKey)
  return () => doc.removeEventListener('keydown', onKey)
}
