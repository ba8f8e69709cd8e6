// Form encoding of request data, for GET queries and POST bodies alike.
// A list goes as repeated `field[]` entries (the chosen options of a filter
// group reach the server as a list under the group's field); a record goes as
// its JSON text; null and undefined are left out; booleans as "true"/"false".

function fieldText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The data as ordered name/value pairs, before percent-encoding. */
export function toPairs(data: Record<string, unknown> | null | undefined): Array<[string, string]> {
  const pairs: Array<[string, string]> = []
  for (const [field, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item === undefined || item === null) continue
        pairs.push([`${field}[]`, fieldText(item)])
      }
    } else {
      pairs.push([field, fieldText(value)])
    }
  }
  return pairs
}

function encodePairs(pairs: Array<[string, string]>): string {
  return pairs.map(([field, text]) => `${encodeURIComponent(field)}=${encodeURIComponent(text)}`).join('&')
}

/** The query of a GET request, without the leading "?". An empty list sends nothing. */
export function encodeQuery(data: Record<string, unknown> | null | undefined): string {
  return encodePairs(toPairs(data))
}

/** The body of a form-encoded POST request. */
export function encodeForm(data: Record<string, unknown> | null | undefined): string {
  return encodePairs(toPairs(data))
}
