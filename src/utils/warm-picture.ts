/** the warming pictures, each kept until it has loaded (or failed) */
const warming = new Set<HTMLImageElement>()

/** asks for a picture ahead of the element that will show it */
export function warmPicture(src: string): void {
  if (!src || typeof Image === 'undefined') return
  const img = new Image()
  img.fetchPriority = 'high'
  img.decoding = 'async'
  img.onload = img.onerror = () => {
    warming.delete(img)
  }
  warming.add(img)
  img.src = src
}
