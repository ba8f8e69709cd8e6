// The category badges as the PNGs the category screens show (the Home grid
// draws the small SVGs of mch-type-info.ts instead).
import type { MchTypeInfo } from './mch-type-info'

// The bundled icons, by file name.
const icons = import.meta.glob<string>('../static/images/grid-icon-*.png', { eager: true, query: '?url', import: 'default' })

/** The bundled picture behind a row's `img`; '' when the app ships none for it. */
export function categoryIconUrl(info: Pick<MchTypeInfo, 'img'>): string {
  const file = String(info?.img ?? '').split('/').pop() ?? ''
  return icons[`../static/images/${file}`] ?? ''
}
