// A payment whose outcome the provider could not tell (Alipay "8000" processing
// and "6004" unknown; WeChat reporting an error that is not the user's cancel).
// The money may have moved: only the order's state on the server settles it.

export class PayResultUnknown extends Error {
  constructor(detail = '') {
    super('payment result unknown' + (detail ? ': ' + detail : ''))
    this.name = 'PayResultUnknown'
  }
}

export function isPayResultUnknown(error: unknown): boolean {
  return error instanceof PayResultUnknown || (error instanceof Error && error.name === 'PayResultUnknown')
}
