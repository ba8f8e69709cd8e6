// Screen paths with their query. Every value is encoded when a path is built
// and decoded when it is read, so ids, keywords, addresses and web links that
// hold "&", "#", "?", "=" or "%" arrive whole on the next screen.

export type NavQuery = Record<string, unknown>

function encodeValue(value: unknown): string {
  // records and lists travel as JSON text; everything else as its text
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
  return encodeURIComponent(text)
}

/** "/pages/x/y", "pages/x/y", "pages/x/y.vue" → "pages/x/y" */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\.vue$/, '')
}

/** `path?k=v&...`; undefined and null values are left out; a query already on `path` is kept. */
export function buildPath(path: string, query?: NavQuery): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeValue(value)}`)
  }
  if (pairs.length === 0) return path
  const joiner = !path.includes('?') ? '?' : path.endsWith('?') || path.endsWith('&') ? '' : '&'
  return path + joiner + pairs.join('&')
}

/**
 * Decodes what can be decoded and keeps the rest as typed: a stray "%" (or a
 * broken escape) never throws. "+" stays "+": our paths encode spaces as %20.
 */
export function safeDecode(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return decodeByteWise(run)
    }
  })
}

// A run with a broken UTF-8 sequence: decode the well-formed characters in it
// and keep the broken bytes as they were written.
function decodeByteWise(run: string): string {
  let out = ''
  let i = 0
  while (i < run.length) {
    let decoded = false
    // a UTF-8 character is 1 to 4 bytes long; try the longest first
    for (let bytes = 4; bytes >= 1 && !decoded; bytes -= 1) {
      const piece = run.slice(i, i + bytes * 3)
      if (piece.length !== bytes * 3) continue
      try {
        out += decodeURIComponent(piece)
        i += piece.length
        decoded = true
      } catch {
        // shorter piece next
      }
    }
    if (!decoded) {
      out += run.slice(i, i + 3)
      i += 3
    }
  }
  return out
}

/** Reads "?a=1&b=2" (the leading "?" optional); a key without "=" reads as "". Later keys win. */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  const text = String(search ?? '').replace(/^\?/, '')
  for (const part of text.split('&')) {
    if (part === '') continue
    const at = part.indexOf('=')
    const key = safeDecode(at === -1 ? part : part.slice(0, at))
    if (key === '') continue
    const value = at === -1 ? '' : safeDecode(part.slice(at + 1))
    // defineProperty: a key such as "__proto__" stays a plain field
    Object.defineProperty(query, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return query
}

/** Splits a screen address at its first "?". */
export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const text = String(url ?? '')
  const at = text.indexOf('?')
  if (at === -1) return { path: text, query: {} }
  return { path: text.slice(0, at), query: parseQuery(text.slice(at + 1)) }
}
