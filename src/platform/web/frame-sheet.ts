import { isRecord } from '@/utils/is-record'

// A page of the platform server shown over the app in a bottom sheet with a
// frame (the demo cashier, the demo provider sign-in). The page reports its
// outcome with postMessage; only a message from the page's origin, of its
// type and for this opening (a fresh channel id each time) counts. Closing the
// sheet or the browser's back ends it without success.

export function channelId(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function originOf(address: string): string {
  try {
    return new URL(address, typeof location === 'undefined' ? undefined : location.href).origin
  } catch {
    return ''
  }
}

export interface FrameSheet {
  /** the overlay's class name (one per kind of page) */
  className: string
  /** the sheet's name, for the dialog and the frame */
  label: string
  closeLabel: string
  src: string
  /** the message type the page posts */
  type: string
  channel: string
  /** further checks of a message of this type and channel */
  accept?: (data: Record<string, unknown>) => boolean
}

/** opens the sheet; resolves with the page's message when it reports success, rejects otherwise */
export function openFrameSheet(sheet: FrameSheet): Promise<Record<string, unknown>> {
  const pageOrigin = originOf(sheet.src)
  return new Promise((resolve, reject) => {
    const overlay = document.createElement('div')
    overlay.className = sheet.className
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-label', sheet.label)
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end;align-items:center'
    const box = document.createElement('div')
    box.style.cssText =
      'position:relative;width:100%;max-width:480px;height:78%;background:#f8f8f8;border-radius:14px 14px 0 0;overflow:hidden;box-shadow:0 -4px 20px rgba(0,0,0,.15)'
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '×'
    close.setAttribute('aria-label', sheet.closeLabel)
    close.style.cssText =
      'position:absolute;top:6px;right:6px;z-index:1;width:44px;height:44px;border:0;border-radius:22px;background:rgba(255,255,255,.18);color:#fff;font-size:22px;line-height:42px;cursor:pointer'
    const frame = document.createElement('iframe')
    frame.title = sheet.label
    frame.src = sheet.src
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#f8f8f8'
    box.append(frame, close)
    overlay.append(box)

    let settled = false
    function finish(message: Record<string, unknown> | null): void {
      if (settled) return
      settled = true
      window.removeEventListener('message', onMessage)
      window.removeEventListener('popstate', onPopstate)
      overlay.remove()
      if (message) resolve(message)
      else reject(new Error(`${sheet.label} closed`))
    }
    function onMessage(event: MessageEvent): void {
      if (event.origin !== pageOrigin || !isRecord(event.data)) return
      const data = event.data
      if (data.type !== sheet.type || data.channel !== sheet.channel) return
      if (sheet.accept && !sheet.accept(data)) return
      finish(data.result === 'success' ? data : null)
    }
    const onPopstate = () => finish(null)

    close.addEventListener('click', () => finish(null))
    window.addEventListener('message', onMessage)
    window.addEventListener('popstate', onPopstate)
    document.body.append(overlay)
  })
}
