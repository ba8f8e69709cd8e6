// Dialogs, sheets, pickers and previewers get their names, focus and keys from
// code that comes with the first of them (dialogs.ts): no first screen shows
// one. Until then this looks only at what is added to the page.

/** what an overlay or a dialog is drawn as, open or about to open; one that holds its own focus (data-keeps-focus) needs none of it */
const OVERLAY = '.van-popup, .van-image-preview, [role="dialog"]:not([data-keeps-focus])'

function bringsOverlay(node: Node): boolean {
  return node instanceof Element && (node.matches(OVERLAY) || node.querySelector(OVERLAY) !== null)
}

export function watchDialogsFromFirst(doc: Document = document): void {
  // the control a dialog's focus goes back to when it closes, should the first one open from a tap on no control
  let lastFocused: HTMLElement | null = null
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && event.target.closest(OVERLAY) === null) lastFocused = event.target
  }
  let loading = false
  const load = () => {
    if (loading) return
    loading = true
    observer.disconnect()
    import('./dialogs').then(
      ({ watchDialogs }) => {
        doc.removeEventListener('focusin', onFocusIn, true)
        watchDialogs(doc, lastFocused)
      },
      () => {
        // not fetched (offline before it was kept): the next overlay tries again
        loading = false
        observer.observe(doc.body, { childList: true, subtree: true })
      },
    )
  }
  const observer = new MutationObserver((records) => {
    if (records.some((record) => [...record.addedNodes].some(bringsOverlay))) load()
  })
  doc.addEventListener('focusin', onFocusIn, true)
  observer.observe(doc.body, { childList: true, subtree: true })
  if (doc.body.querySelector(OVERLAY)) load()
}
