// How many dialogs are up. While one is, the system's back answers nothing: a
// dialog stays until the user picks one of its buttons.

let open = 0

export function dialogOpened(): void {
  open += 1
}

export function dialogClosed(): void {
  open = Math.max(0, open - 1)
}

export function isDialogOpen(): boolean {
  return open > 0
}

/** forget every dialog (tests) */
export function resetDialogs(): void {
  open = 0
}
