// One polite live region for the whole app: what changes out of the focus and
// shows no text of its own (a message sent) is said by a screen reader without
// moving the focus. A text said twice in a row is said again. (Toasts are live
// regions themselves.)

let region: HTMLElement | null = null
let pending: ReturnType<typeof setTimeout> | undefined

function liveRegion(doc: Document): HTMLElement {
  if (region?.isConnected) return region
  region = doc.createElement('div')
  region.className = 'app-visually-hidden'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('data-test', 'announcer')
  doc.body.appendChild(region)
  return region
}

/** has a screen reader say `text` (an empty text says nothing) */
export function announce(text: string | undefined, doc: Document = document): void {
  const clean = (text ?? '').trim()
  if (!clean || !doc.body) return
  const live = liveRegion(doc)
  live.textContent = ''
  if (pending !== undefined) clearTimeout(pending)
  // emptied first and filled a moment later: the change is what gets read
  pending = setTimeout(() => {
    pending = undefined
    live.textContent = clean
  }, 50)
}
