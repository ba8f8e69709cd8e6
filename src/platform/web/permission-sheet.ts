import { createApp, h, nextTick, ref } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'
import './permission-sheet.css'

export interface PermissionReason {
  title: string
  text: string
}

let counter = 0

/**
 * A short sheet that says why the app is about to ask for a permission, shown
 * before the system's own prompt. Resolves true for "继续" (the system prompt
 * follows), false for "以后再说", a tap beside the sheet, Escape or the back.
 * A dialog with its title as name and its text as description; focus moves to
 * "继续" and returns where it was once the sheet has gone.
 */
export function showPermissionSheet(reason: PermissionReason): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const id = `permission-sheet-${++counter}`
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const show = ref(true)
    let settled = false

    function settle(allowed: boolean) {
      if (!settled) {
        settled = true
        resolve(allowed)
      }
      show.value = false
    }

    const app = createApp({
      setup() {
        return () =>
          h(
            Popup,
            {
              show: show.value,
              position: 'bottom',
              round: true,
              closeOnPopstate: true,
              teleport: 'body',
              class: 'permission-sheet',
              role: 'dialog',
              'aria-modal': 'true',
              'aria-labelledby': `${id}-title`,
              'aria-describedby': `${id}-text`,
              'onUpdate:show': (value: boolean) => {
                if (!value) settle(false)
              },
              onOpened: () => document.getElementById(`${id}-go`)?.focus(),
              onClosed: () => {
                app.unmount()
                host.remove()
                if (before?.isConnected) before.focus()
              },
              onKeydown: (event: KeyboardEvent) => {
                if (event.key === 'Escape') settle(false)
              },
            },
            () => [
              h('h2', { id: `${id}-title`, class: 'permission-sheet__title' }, reason.title),
              h('p', { id: `${id}-text`, class: 'permission-sheet__text' }, reason.text),
              h('div', { class: 'permission-sheet__buttons' }, [
                h('button', { type: 'button', class: 'permission-sheet__later', onClick: () => settle(false) }, '以后再说'),
                h('button', { type: 'button', id: `${id}-go`, class: 'permission-sheet__go', onClick: () => settle(true) }, '继续'),
              ]),
            ],
          )
      },
    })
    app.mount(host)
    // the sheet takes the focus at once too: a screen reader starts reading it before the animation ends
    void nextTick(() => document.getElementById(`${id}-go`)?.focus())
  })
}
