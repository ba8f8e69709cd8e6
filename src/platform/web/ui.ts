import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { nextTick } from 'vue'
import type { ModalResult, ToastOptions, UiService } from '../types'
import { dialogClosed, dialogOpened } from '../dialog-state'

// Toasts and the loading indicator show on the first screen; dialogs and sheets
// are fetched on their first use, so the first screen does not wait for them.
const loadDialog = () => import('./dialog')

const TOAST_DURATION = 1500
/** a request answered sooner than this never flashes the loading card (touches are held at once) */
export const LOADING_DELAY = 200

/** a see-through layer that holds touches while the loading card is on its way */
function touchShield() {
  let el: HTMLElement | null = null
  return {
    raise() {
      if (!el) {
        el = document.createElement('div')
        el.className = 'app-loading-shield'
        el.style.cssText = 'position:fixed;inset:0;z-index:2000;background:transparent'
      }
      if (!el.isConnected) document.body.appendChild(el)
    },
    lower() {
      el?.remove()
    },
  }
}

export function toastType(icon: ToastOptions['icon']): 'text' | 'success' | 'fail' {
  return icon === 'none' ? 'text' : icon === 'fail' ? 'fail' : 'success'
}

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

/** a white card with the accent spinner and a word: seen on any screen */
const loadingCard = (title: string) => {
  showLoadingToast({ message: title || '加载中…', forbidClick: true, duration: 0, className: 'app-loading', loadingType: 'spinner' })
  liveToast()
}

export function createUi(): UiService {
  // Vant keeps one toast: a text toast replaces the loading one. Remember which
  // is up, so that hiding the loading indicator leaves a later message alone.
  let loadingShown = false
  let cardDue: ReturnType<typeof setTimeout> | undefined
  const shield = touchShield()
  /** ends a loading indicator whose card has not come up yet; true when there was one */
  const dropDueCard = () => {
    shield.lower()
    if (cardDue === undefined) return false
    clearTimeout(cardDue)
    cardDue = undefined
    return true
  }

  return {
    toast(options) {
      loadingShown = false
      dropDueCard()
      showToast({
        type: toastType(options.icon),
        message: options.title,
        duration: options.duration ?? TOAST_DURATION,
        position: options.position ?? 'middle',
        // the mask only blocks touches; it stays see-through
        forbidClick: options.mask === true,
        overlay: options.mask === true,
        overlayStyle: options.mask === true ? { background: 'transparent' } : undefined,
      })
      liveToast()
    },
    hideToast() {
      if (!loadingShown) closeToast()
    },
    showLoading(title = '') {
      if (loadingShown) {
        // already up: the new title shows at once; already on its way: it keeps its time
        if (cardDue === undefined) loadingCard(title)
        return
      }
      loadingShown = true
      shield.raise()
      cardDue = setTimeout(() => {
        cardDue = undefined
        shield.lower()
        loadingCard(title)
      }, LOADING_DELAY)
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      if (!dropDueCard()) closeToast()
    },

    modal(options): Promise<ModalResult> {
      const withCancel = options.showCancel !== false
      return new Promise((resolve) => {
        let settled = false
        const settle = (confirm: boolean) => {
          if (settled) return
          settled = true
          dialogClosed()
          resolve({ confirm, cancel: !confirm })
        }
        dialogOpened()
        // the dialog stays until one of its buttons answers it: neither the
        // browser's back nor a change of the address closes it
        loadDialog()
          .then(({ showConfirmDialog, showDialog }) => {
            const show = withCancel ? showConfirmDialog : showDialog
            return show({
              title: options.title ?? '',
              message: options.content,
              closeOnPopstate: false,
              showCancelButton: withCancel,
              confirmButtonText: options.confirmText || '确定',
              cancelButtonText: options.cancelText || '取消',
            }).then((action) => settle(action === 'confirm'))
          })
          // cancelled, or the dialog's code could not be fetched
          .catch(() => settle(false))
      })
    },

    actionSheet: (items) =>
      import('./action-sheet').then(
        ({ showActionSheet }) => showActionSheet(items),
        // the sheet's code could not be fetched: nothing was chosen
        () => -1,
      ),
  }
}
