// Every dialog on the page gets a name screen readers announce. Vant points a
// dialog's aria-labelledby at its title text rather than at an element, and
// its pop-ups carry role="dialog" with no name at all; this mends both as they
// appear: the title (or the first heading, or the message) names it, and a
// pop-up whose sheet is a named dialog of its own leaves the role to the sheet.

let counter = 0

function ownId(el: Element): string {
  if (!el.id) el.id = `app-dialog-name-${++counter}`
  return el.id
}

/** gives one dialog element a working name; leaves a named one alone */
export function nameDialog(dialog: Element): void {
  const doc = dialog.ownerDocument
  // a pop-up around a sheet that is a named dialog itself: the sheet is the dialog
  if (dialog.querySelector('[role="dialog"][aria-label], [role="dialog"][aria-labelledby]')) {
    dialog.setAttribute('role', 'presentation')
    dialog.removeAttribute('aria-labelledby')
    return
  }
  const labelledBy = dialog.getAttribute('aria-labelledby')
  if (labelledBy && labelledBy.split(/\s+/).every((id) => id && doc.getElementById(id))) return
  if (!labelledBy && dialog.getAttribute('aria-label')) return
  const title = dialog.querySelector('.van-dialog__header, .van-action-sheet__header, h1, h2, h3, h4, [class*="__title"]')
  if (title && title.textContent?.trim()) {
    dialog.setAttribute('aria-labelledby', ownId(title))
    return
  }
  const name = dialog.querySelector('.van-dialog__message')?.textContent?.trim() ?? ''
  dialog.removeAttribute('aria-labelledby')
  if (name) dialog.setAttribute('aria-label', name)
}

const DIALOG = '[role="dialog"]'

/** the dialogs a change inside `node` may rename: those around it, innermost first */
function dialogsAround(node: Node | null, into: Set<Element>): void {
  let at: Element | null = node instanceof Element ? node : (node?.parentElement ?? null)
  while (at) {
    const dialog: Element | null = at.closest(DIALOG)
    if (!dialog) return
    into.add(dialog)
    at = dialog.parentElement
  }
}

/**
 * Names the dialogs there are and every one that appears later. Only the
 * dialogs a change touches are looked at again (a dialog added, or one that a
 * change inside it may rename), not the whole page: a long menu changes on
 * every tap and every growing step.
 */
export function watchDialogNames(root: HTMLElement = document.body): () => void {
  root.querySelectorAll(DIALOG).forEach(nameDialog)
  const observer = new MutationObserver((records) => {
    const touched = new Set<Element>()
    for (const record of records) {
      // the dialogs that came in, innermost first, then those around the change
      for (const added of record.addedNodes) {
        if (!(added instanceof Element)) continue
        ;[...added.querySelectorAll(DIALOG)].reverse().forEach((dialog) => touched.add(dialog))
        if (added.matches(DIALOG)) touched.add(added)
      }
      dialogsAround(record.target, touched)
    }
    touched.forEach((dialog) => {
      if (dialog.isConnected) nameDialog(dialog)
    })
  })
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-labelledby'] })
  return () => observer.disconnect()
}
