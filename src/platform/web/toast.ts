// Vant's toast and loading card with their styles, fetched on the first message
// or loading indicator (see ui.ts): Home draws its first screen without them.
import { closeToast, showLoadingToast, showToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style'
import { nextTick } from 'vue'

/**
 * Vant draws its toast as a dialog; it is a message that does not take the
 * focus: a status a screen reader says as its text comes (the toast element
 * stays and is reused, so later texts are changes of a live region).
 */
export function markToastsLive(doc: Document = document): void {
  doc.querySelectorAll('.van-toast').forEach((toast) => {
    if (toast.getAttribute('role') === 'status') return
    toast.setAttribute('role', 'status')
    toast.setAttribute('aria-live', 'polite')
    toast.removeAttribute('tabindex')
    toast.removeAttribute('aria-labelledby')
  })
}

const liveToast = () => {
  markToastsLive()
  void nextTick(() => markToastsLive())
}

export function showMessage(options: ToastOptions): void {
  showToast(options)
  liveToast()
}

/** a white card with the accent spinner and a word: seen on any screen */
export function showLoadingCard(title: string): void {
  showLoadingToast({ message: title || '加载中…', forbidClick: true, duration: 0, className: 'app-loading', loadingType: 'spinner' })
  liveToast()
}

export { closeToast }
