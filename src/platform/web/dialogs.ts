// What the page does for every dialog, sheet, picker and previewer: their
// names (dialog-names.ts), and focus and keys around them (dialog-focus.ts).
// Fetched when the first of them appears (see dialog-watch.ts).
import { watchDialogFocus } from './dialog-focus'
import { watchDialogNames } from './dialog-names'

export function watchDialogs(doc: Document, lastFocused: HTMLElement | null): void {
  // named first: the focus that moves in says the name
  watchDialogNames(doc.body)
  watchDialogFocus(doc, lastFocused)
}
