import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

/**
 * A bottom sheet of plain items, mounted for one choice and removed after it.
 * Resolves the index of the chosen item, or -1 when the sheet is dismissed
 * (cancel, a tap beside it, the browser's back).
 */
export function showActionSheet(items: string[], cancelText = '取消'): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    let settled = false

    function settle() {
      if (settled) return
      settled = true
      resolve(chosen)
    }

    const app = createApp({
      setup() {
        return () =>
          h(ActionSheet, {
            show: show.value,
            actions: items.map((name) => ({ name })),
            cancelText,
            closeOnPopstate: true,
            teleport: 'body',
            'onUpdate:show': (value: boolean) => {
              show.value = value
              if (!value) settle()
            },
            // we close on a tap ourselves: Vant's own closing comes before it says which item it was
            onSelect: (_action: unknown, index: number) => {
              chosen = index
              settle()
              show.value = false
            },
            // answer as soon as the sheet starts closing; remove it once its animation is over
            onClosed: () => {
              settle()
              app.unmount()
              host.remove()
            },
          })
      },
    })
    app.mount(host)
  })
}
