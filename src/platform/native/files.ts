// Pictures travel through the app as web-view addresses (what an <img> can
// show); native plugins need the file path behind one.

const FILE_SERVER = '/_capacitor_file_'

/** "http://localhost/_capacitor_file_/data/x.jpg" → "file:///data/x.jpg"; a file path stays as it is */
export function nativeFilePath(src: string): string {
  const at = src.indexOf(FILE_SERVER)
  if (at !== -1) {
    const rest = src.slice(at + FILE_SERVER.length)
    try {
      return 'file://' + decodeURI(rest)
    } catch {
      return 'file://' + rest
    }
  }
  if (src.startsWith('/')) return 'file://' + src
  return src
}
