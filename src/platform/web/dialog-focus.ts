// Focus and the keyboard around every dialog, sheet, picker and previewer on
// the page: when one opens, focus moves into it; while it is open, Tab and a
// stray focus stay inside the one on top; Escape closes it (its cancel or
// close control, else a tap on its backdrop); when it closes, focus goes back
// to the control that opened it.

// a toast is a message, never a dialog: it takes no focus
const OVERLAY = '.van-popup:not(.van-toast), .van-image-preview, [role="dialog"]:not(.van-toast)'
const FOCUSABLE = 'button:not([disabled]), [href], iframe, input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'
const CLOSE = '.van-dialog__cancel, .van-picker__cancel, .van-popup__close-icon, .van-action-sheet__cancel, .van-action-sheet__close, .van-image-preview__close-icon, [data-dialog-close], [aria-label="关闭"]'

function shown(el: Element): boolean {
  if (!el.isConnected) return false
  const box = el.getBoundingClientRect()
  if (box.width === 0 && box.height === 0) return false
  return getComputedStyle(el).visibility !== 'hidden'
}

/** of these overlays, those shown, the outermost of nested ones only, in page order */
function outermostShown(overlays: HTMLElement[]): HTMLElement[] {
  const all = overlays.filter(shown)
  return all.filter((el) => !all.some((other) => other !== el && other.contains(el)))
}

/** the overlays open now, the outermost of nested ones only, in page order */
function openOverlays(root: ParentNode): HTMLElement[] {
  return outermostShown([...root.querySelectorAll<HTMLElement>(OVERLAY)])
}

const holdsOverlay = (node: Node) => node instanceof Element && (node.matches(OVERLAY) || node.querySelector(OVERLAY) !== null)

function zIndexOf(el: HTMLElement): number {
  const z = Number(getComputedStyle(el).zIndex)
  return Number.isFinite(z) ? z : 0
}

/** the overlay on top: the highest stacking order, the later one of equals */
function topOf(list: HTMLElement[]): HTMLElement | undefined {
  let top: HTMLElement | undefined
  for (const el of list) if (!top || zIndexOf(el) >= zIndexOf(top)) top = el
  return top
}

/**
 * Mends what Vant draws inside an overlay for assistive technology: the
 * calendar's days are buttons in a group named by their month (its grid has
 * no rows) and its header's repeat of the month is left out, the picker's
 * option lists are no lists, a close icon is named, a previewer and its
 * pictures have names.
 */
export function mendOverlay(dialog: HTMLElement): void {
  dialog.querySelectorAll<HTMLElement>('.van-calendar__days[role="grid"]').forEach((days) => {
    const month = days.closest('.van-calendar__month')?.querySelector('.van-calendar__month-title')?.textContent?.trim() ?? ''
    days.setAttribute('role', 'group')
    if (month) days.setAttribute('aria-label', month)
    days.querySelectorAll<HTMLElement>('.van-calendar__day[role="gridcell"]').forEach((day) => {
      const disabled = day.classList.contains('van-calendar__day--disabled')
      // named by what it shows ("5 入住"); its month names the group around it
      day.setAttribute('role', 'button')
      if (disabled) {
        day.setAttribute('aria-disabled', 'true')
        day.removeAttribute('tabindex')
      } else {
        day.removeAttribute('aria-disabled')
        day.tabIndex = 0
      }
    })
  })
  dialog.querySelectorAll('.van-calendar__header-subtitle').forEach((subtitle) => subtitle.setAttribute('aria-hidden', 'true'))
  dialog.querySelectorAll('.van-image-preview__image img:not([alt])').forEach((img, at) => img.setAttribute('alt', `图片 ${at + 1}`))
  dialog.querySelectorAll('.van-picker-column__wrapper, .van-picker-column > ul').forEach((list) => list.setAttribute('role', 'none'))
  dialog.querySelectorAll('.van-popup__close-icon:not([aria-label]), .van-icon-cross[role="button"]:not([aria-label])').forEach((icon) => icon.setAttribute('aria-label', '关闭'))
  if (dialog.matches('.van-image-preview') && !dialog.getAttribute('aria-label') && !dialog.getAttribute('aria-labelledby')) dialog.setAttribute('aria-label', '图片预览')
}

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => shown(el) && el.closest('[inert], [aria-hidden="true"]') === null)
}

function focusInto(dialog: HTMLElement, last = false): void {
  const inside = focusables(dialog)
  const target = (last ? inside[inside.length - 1] : inside[0]) ?? dialog
  if (target === dialog && !dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
  target.focus({ preventScroll: true })
}

/** closes an overlay as its own controls would: cancel or close, else its backdrop */
export function closeOverlay(dialog: HTMLElement): void {
  const close = [...dialog.querySelectorAll<HTMLElement>(CLOSE)].find(shown)
  if (close) {
    close.click()
    return
  }
  let before = dialog.previousElementSibling
  while (before && !before.matches('.van-overlay, [data-dialog-backdrop]')) before = before.previousElementSibling
  if (before instanceof HTMLElement && shown(before)) {
    before.click()
    return
  }
  // a previewer closes on a tap on its picture; a dialog without cancel answers with its only button
  const fallback = dialog.querySelector<HTMLElement>('.van-image-preview__swipe-item, .van-dialog__confirm')
  fallback?.click()
}

/** `lastFocused`: the control the focus was last on outside every overlay before this started watching */
export function watchDialogFocus(doc: Document = document, lastFocused: HTMLElement | null = null): () => void {
  let open: HTMLElement[] = []
  const openers = new WeakMap<HTMLElement, HTMLElement>()
  let scheduled = false
  /** the last control the focus was on outside every overlay: an overlay that takes the focus itself hands it back there */
  let lastOutside: HTMLElement | null = lastFocused

  /** every overlay on the page at the last look, open or not */
  let known: HTMLElement[] = []

  function check(): void {
    scheduled = false
    known = [...doc.body.querySelectorAll<HTMLElement>(OVERLAY)]
    const now = outermostShown(known)
    const active = doc.activeElement instanceof HTMLElement ? doc.activeElement : null
    // of overlays that came at once (those open before this started watching), the one on top takes the focus
    const takesFocus = topOf(now.filter((dialog) => !open.includes(dialog)))
    for (const dialog of now) {
      mendOverlay(dialog)
      if (open.includes(dialog)) continue
      const opener = active && active !== doc.body && !dialog.contains(active) && dialog === takesFocus ? active : lastOutside
      if (opener && !dialog.contains(opener)) openers.set(dialog, opener)
      if (dialog === takesFocus && (!active || !dialog.contains(active))) focusInto(dialog)
    }
    for (const dialog of open) {
      if (now.includes(dialog)) continue
      const opener = openers.get(dialog)
      const focus = doc.activeElement
      const lost = !focus || focus === doc.body || dialog.contains(focus) || !shown(focus)
      if (!lost) continue
      const top = topOf(now)
      if (opener && opener.isConnected && shown(opener) && (!top || top.contains(opener))) opener.focus({ preventScroll: true })
      else if (top) focusInto(top)
    }
    open = now
  }

  function schedule(): void {
    if (scheduled) return
    scheduled = true
    // after Vue has drawn the whole change (and a leaving overlay is hidden)
    requestAnimationFrame(check)
  }

  /**
   * Whether a change may open, close or alter an overlay: one that comes in or
   * goes, a style or class of an overlay or of a box around one, or a change
   * inside an open one (which is mended again). The rest of the page (a long
   * menu's steppers and cart bar change on every tap) is not looked at again.
   */
  function touchesOverlays(record: MutationRecord): boolean {
    const target = record.target
    if (open.some((dialog) => dialog.contains(target))) return true
    if (record.type === 'attributes') return known.some((overlay) => target.contains(overlay)) || (target instanceof Element && target.matches(OVERLAY))
    for (const added of record.addedNodes) if (holdsOverlay(added)) return true
    for (const removed of record.removedNodes) if (known.some((overlay) => removed.contains(overlay))) return true
    return false
  }

  const observer = new MutationObserver((records) => {
    if (!scheduled && records.some(touchesOverlays)) schedule()
  })
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })

  function onFocusIn(event: FocusEvent): void {
    const target = event.target
    if (target instanceof HTMLElement && target.closest(OVERLAY) === null) lastOutside = target
    const top = topOf(open.filter(shown))
    if (!top || !(target instanceof Node) || top.contains(target)) return
    // an overlay opened above this one takes its own focus
    if (openOverlays(doc.body).some((d) => d !== top && d.contains(target))) return
    const after = top.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING
    focusInto(top, !after)
  }

  function onKey(event: KeyboardEvent): void {
    const top = topOf(openOverlays(doc.body))
    if (!top) return
    if (event.key === 'Escape') {
      event.preventDefault()
      closeOverlay(top)
      return
    }
    if (event.key !== 'Tab') return
    const inside = focusables(top)
    if (inside.length === 0) {
      event.preventDefault()
      return
    }
    const first = inside[0]
    const last = inside[inside.length - 1]
    const focus = doc.activeElement
    if (event.shiftKey && (focus === first || focus === top)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && focus === last) {
      event.preventDefault()
      first.focus()
    }
  }

  doc.addEventListener('focusin', onFocusIn, true)
  doc.addEventListener('keydown', onKey, true)
  check()
  return () => {
    observer.disconnect()
    doc.removeEventListener('focusin', onFocusIn, true)
    doc.removeEventListener('keydown', onKey, true)
  }
}
