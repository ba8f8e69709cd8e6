// The dialogs with their styles, fetched on the first dialog (see ui.ts).
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog } from 'vant'
