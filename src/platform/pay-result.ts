// A payment whose outcome the provider could not tell (Alipay "8000" processing
// and "6004" unknown; WeChat without a definite answer). The money may have
// moved: only the order's state on the server settles it.

export class PayResultUnknown extends Error {
  constructor(detail = '') {
    super('payment result unknown' + (detail ? ': ' + detail : ''))
    this.name = 'PayResultUnknown'
  }
}

/** the native shells' provider errors carry their outcome; 'unknown' is this one */
export function isPayResultUnknown(error: unknown): boolean {
  if (error instanceof PayResultUnknown) return true
  if (!(error instanceof Error)) return false
  return error.name === 'PayResultUnknown' || (error as Error & { outcome?: unknown }).outcome === 'unknown'
}

/** the person closed the provider's sheet without paying: nothing moved */
export class PayCancelled extends Error {
  constructor(detail = '') {
    super('payment cancelled' + (detail ? ': ' + detail : ''))
    this.name = 'PayCancelled'
  }
}

/** a cancel from the demo cashier or a shell's provider error with the outcome 'cancel' */
export function isPayCancelled(error: unknown): boolean {
  if (!(error instanceof Error)) return false
  return error.name === 'PayCancelled' || (error as Error & { outcome?: unknown }).outcome === 'cancel'
}
