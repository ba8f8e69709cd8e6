// The glyphs of the storefronts' title bar, header, merchant pane and cart bar
// and of the title bar's back arrow, added to the inline drawings (glyphs.ts)
// by the components that show them, before they draw.
import { addGlyphs, STAR } from './glyphs'

const HEART = 'M12 20.2l-1.2-1.1C6.3 15 3.4 12.4 3.4 9.2A4.6 4.6 0 0 1 8 4.6c1.5 0 3 .7 4 1.9 1-1.2 2.5-1.9 4-1.9a4.6 4.6 0 0 1 4.6 4.6c0 3.2-2.9 5.8-7.4 9.9Z'

addGlyphs({
  'arrow-left': { d: ['M15.5 3.5 7 12l8.5 8.5'], stroke: 1.8 },
  arrow: { d: ['m8.5 3.5 8.5 8.5-8.5 8.5'], stroke: 1.8 },
  'arrow-down': { d: ['m3.5 8.5 8.5 8.5 8.5-8.5'], stroke: 1.8 },
  'arrow-up': { d: ['m3.5 15.5 8.5-8.5 8.5 8.5'], stroke: 1.8 },
  'star-o': { d: [STAR], stroke: 1.6 },
  like: { d: [HEART] },
  'like-o': { d: [HEART], stroke: 1.6 },
  'share-o': { d: ['m8.3 10.8 7.4-4.5', 'm8.3 13.2 7.4 4.5'], circles: [[17.8, 5.2, 2.5], [6.2, 12, 2.5], [17.8, 18.8, 2.5]], stroke: 1.6 },
  'shopping-cart-o': { d: ['M2.5 4h2.3l2.4 11.2h10.9l2.1-8H6'], circles: [[8.8, 19.2, 1.4], [17, 19.2, 1.4]], stroke: 1.6 },
  'shopping-cart': {
    d: ['M2.5 3.2h2.9l.45 2.3h14.9c.55 0 .95.5.8 1.05l-2 7.4a1 1 0 0 1-.96.75H8l.3 1.6h10.6v1.6H7.1a.9.9 0 0 1-.88-.72L4.7 4.8H2.5Z'],
    circles: [[8.9, 20.2, 1.6], [17.4, 20.2, 1.6]],
  },
  'phone-o': { d: ['M8.6 3.6H6.2a1.9 1.9 0 0 0-1.9 2.1 15.6 15.6 0 0 0 14 14 1.9 1.9 0 0 0 2.1-1.9v-2.4l-4-1.5-1.6 1.9a11 11 0 0 1-5.6-5.6l1.9-1.6Z'], stroke: 1.6 },
  'location-o': { d: ['M12 21s-6.6-6-6.6-11.2a6.6 6.6 0 0 1 13.2 0C18.6 15 12 21 12 21Z'], circles: [[12, 9.8, 2.4]], stroke: 1.6 },
  certificate: { d: ['m8.4 12.2 2.5 2.5 4.9-5'], circles: [[12, 12, 8.6]], stroke: 1.6 },
  'chat-o': {
    d: ['M12 4.2c-4.9 0-8.6 3.2-8.6 7.2 0 2.2 1.1 4.1 2.9 5.4l-.6 3.1 3.4-1.7c.9.2 1.9.4 2.9.4 4.9 0 8.6-3.2 8.6-7.2S16.9 4.2 12 4.2Z'],
    circles: [[8.2, 11.5, 0.45], [12, 11.5, 0.45], [15.8, 11.5, 0.45]],
    stroke: 1.6,
  },
})
