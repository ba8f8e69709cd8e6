// Pictures travel through the app as web-view addresses (what an <img> can
// show); native plugins need the file (or Android content) address behind one.

const SERVED = [
  { prefix: '/_capacitor_file_', scheme: 'file://' },
  { prefix: '/_capacitor_content_', scheme: 'content://' },
]

function decoded(text: string): string {
  try {
    return decodeURI(text)
  } catch {
    return text
  }
}

/** "https://localhost/_capacitor_file_/data/x.jpg" → "file:///data/x.jpg"; a file path stays as it is */
export function nativeFilePath(src: string): string {
  for (const { prefix, scheme } of SERVED) {
    const at = src.indexOf(prefix)
    if (at === -1) continue
    const rest = decoded(src.slice(at + prefix.length))
    return scheme === 'file://' ? scheme + rest : scheme + rest.replace(/^\//, '')
  }
  if (src.startsWith('/')) return 'file://' + src
  return src
}
