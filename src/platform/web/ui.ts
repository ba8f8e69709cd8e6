import type { ModalResult, ToastOptions, UiService } from '../types'
import { dialogClosed, dialogOpened } from '../dialog-state'

// Dialogs and sheets are fetched on their first use, and so are the toast and
// the loading card: the first screen draws without any of them.
const loadDialog = () => import('./dialog')

type Toasts = typeof import('./toast')
let toasts: Toasts | undefined
let toastsLoading: Promise<Toasts> | undefined
/** calls waiting for the toast code: a later call waits behind them, so they show in call order */
let waiting = 0

/** the toast code; fetched once, again after a failed fetch (offline) */
export function loadToasts(): Promise<Toasts> {
  return (toastsLoading ??= import('./toast').then(
    (loaded) => (toasts = loaded),
    (error: unknown) => {
      toastsLoading = undefined
      throw error
    },
  ))
}

/** runs `use` with the toast code: at once when it is here, else once it has come, in call order */
function withToasts(use: (code: Toasts) => void, failed?: () => void): void {
  if (toasts && waiting === 0) {
    use(toasts)
    return
  }
  waiting++
  void loadToasts()
    .then(use, () => failed?.())
    .finally(() => waiting--)
}

/** a message in plain page text, for when the toast's code cannot be fetched (offline before it was kept) */
function plainMessage(text: string, duration: number): void {
  const el = document.createElement('div')
  el.className = 'app-plain-toast'
  el.setAttribute('role', 'status')
  el.textContent = text
  document.body.appendChild(el)
  setTimeout(() => el.remove(), duration)
}

/** closes the toast or loading card shown; nothing was shown while their code was never asked for */
function closeShown(): void {
  document.querySelectorAll('.app-plain-toast').forEach((el) => el.remove())
  if (toastsLoading) withToasts((code) => code.closeToast())
}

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
      const duration = options.duration ?? TOAST_DURATION
      withToasts(
        (code) =>
          code.showMessage({
            type: toastType(options.icon),
            message: options.title,
            duration,
            position: options.position ?? 'middle',
            // the mask only blocks touches; it stays see-through
            forbidClick: options.mask === true,
            overlay: options.mask === true,
            overlayStyle: options.mask === true ? { background: 'transparent' } : undefined,
          }),
        () => plainMessage(options.title, duration),
      )
    },
    hideToast() {
      if (!loadingShown) closeShown()
    },
    showLoading(title = '') {
      if (loadingShown) {
        // already up: the new title shows at once; already on its way: it keeps its time
        if (cardDue === undefined) withToasts((code) => code.showLoadingCard(title))
        return
      }
      loadingShown = true
      shield.raise()
      cardDue = setTimeout(() => {
        cardDue = undefined
        // the card holds touches itself; until its code is here the shield does
        withToasts(
          (code) => {
            shield.lower()
            code.showLoadingCard(title)
          },
          () => shield.lower(),
        )
      }, LOADING_DELAY)
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      if (!dropDueCard()) closeShown()
    },

    modal(options): Promise<ModalResult> {
      return new Promise((resolve) => {
        let settled = false
        const settle = (confirm: boolean) => {
          if (settled) return
          settled = true
          dialogClosed()
          resolve({ confirm, cancel: !confirm })
        }
        dialogOpened()
        loadDialog()
          .then(({ askDialog }) => askDialog(options))
          .then(settle)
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
