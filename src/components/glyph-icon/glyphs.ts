// Glyphs drawn inline where the first screen shows them: Home, the merchant
// cards and the storefronts paint without the icon font (a 26 KB download;
// until it arrives the icons are blank and the browser hunts the system fonts
// for their characters).
// Each is a 24 x 24 drawing in the text colour; `stroke` ones are outlines.

export interface Glyph {
  d: string[]
  stroke?: number
  circles?: Array<[cx: number, cy: number, r: number]>
}

export const STAR = 'M12 2.6l2.9 5.9 6.5.9-4.7 4.6 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5-4.7-4.6 6.5-.9Z'

// Home's; the other screens' come with them (screen-glyphs.ts)
export const GLYPHS: Record<string, Glyph> = {
  location: {
    d: ['M12 2a7.5 7.5 0 0 0-7.5 7.5c0 5.4 6.2 11.7 6.9 12.4a.85.85 0 0 0 1.2 0c.7-.7 6.9-7 6.9-12.4A7.5 7.5 0 0 0 12 2Zm0 10.6a3.1 3.1 0 1 1 0-6.2 3.1 3.1 0 0 1 0 6.2Z'],
  },
  bell: { d: ['M6 16.5v-5.2a6 6 0 0 1 12 0v5.2l1.6 2H4.4Z', 'M10 21a2.1 2.1 0 0 0 4 0'], stroke: 1.8 },
  search: { d: ['m15.8 15.8 4.4 4.4'], circles: [[10.8, 10.8, 6.6]], stroke: 2 },
  star: { d: [STAR] },
  'clock-o': { d: ['M12 7v5.2l3.4 2.1'], circles: [[12, 12, 8.6]], stroke: 1.8 },
  'shield-o': { d: ['M12 2.8 4.6 5.6v5.6c0 4.6 3.1 8.6 7.4 10 4.3-1.4 7.4-5.4 7.4-10V5.6Z', 'm8.7 11.9 2.3 2.3 4.3-4.5'], stroke: 1.8 },
  'gold-coin-o': { d: ['m9.2 7.6 2.8 3.6 2.8-3.6', 'M12 11.2V17', 'M9.4 12.6h5.2', 'M9.4 15h5.2'], circles: [[12, 12, 8.6]], stroke: 1.6 },
  'service-o': {
    d: ['M4.6 13.4v-1.6a7.4 7.4 0 0 1 14.8 0v1.6', 'M4.6 12.6h2.6v5.2H5.9a1.3 1.3 0 0 1-1.3-1.3Z', 'M19.4 12.6h-2.6v5.2h1.3a1.3 1.3 0 0 0 1.3-1.3Z', 'M18.6 17.8c-.6 1.9-2.4 3-4.8 3H12.6'],
    stroke: 1.7,
  },
}

export const hasGlyph = (name: string): boolean => Object.prototype.hasOwnProperty.call(GLYPHS, name)

/** more drawings, from the screens that show them (screen-glyphs.ts): Home's first load carries only its own */
export function addGlyphs(more: Record<string, Glyph>): void {
  Object.assign(GLYPHS, more)
}
