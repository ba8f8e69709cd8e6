// The dialogs with their styles, fetched on the first dialog (see ui.ts).
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions } from '../types'

/** shows the dialog a modal asks with: true on its confirm button; rejects on its cancel */
export function askDialog(options: ModalOptions): Promise<boolean> {
  const withCancel = options.showCancel !== false
  const show = withCancel ? showConfirmDialog : showDialog
  // the dialog stays until one of its buttons answers it: neither the
  // browser's back nor a change of the address closes it
  return show({
    title: options.title ?? '',
    message: options.content,
    closeOnPopstate: false,
    showCancelButton: withCancel,
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
  }).then((action) => action === 'confirm')
}
