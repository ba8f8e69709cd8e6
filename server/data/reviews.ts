import { tile } from '../pictures'
import { cuisineIcon, dishIcon, iconsOf, serviceIcon } from './artwork'
import { BAD_WORDS, GOOD_WORDS, HOTEL_BAD_WORDS, HOTEL_GOOD_WORDS, REVIEWERS, SERVICE_BAD_WORDS, SERVICE_GOOD_WORDS } from './catalogue'
import type { IdCounter } from './ids'
import { intIn, pickOne, type Rng } from './prng'
import { formatTime } from './time'
import type { DemoData, Merchant, Review } from './types'

// Reviews by the neighbourhood (user_id 0): every merchant gets a few, in
// the words of its trade, and as many good ones as its rating says.

const FACE_COLOURS = ['7ec8e3', 'f7b2a1', 'b5d99c', 'c3aed6', 'ffd27f', '9ad1d4']

/** the share of 4- and 5-star reviews a merchant of this rating has: 4.0 -> 60%, 5.0 -> 100% */
export const goodShareOf = (level: number): number => Math.min(1, Math.max(0.4, 0.6 + (level - 4) * 0.4))

function wordsOf(m: Merchant): { good: readonly string[]; bad: readonly string[] } {
  if (m.type === 5) return { good: HOTEL_GOOD_WORDS, bad: HOTEL_BAD_WORDS }
  if (m.type === 0 || m.type === 15) return { good: GOOD_WORDS, bad: BAD_WORDS }
  return { good: SERVICE_GOOD_WORDS, bad: SERVICE_BAD_WORDS }
}

/** a review's photos: the merchant's food on the table, its rooms, or what it does */
function photosOf(m: Merchant, at: number): string[] {
  if (m.type === 5) return [tile('客房实拍', 'c9d6e3', 'room', ['bed', 'potted-plant', 'framed-picture']), tile('大堂', 'e9d8c4', 'room', ['bellhop-bell', 'couch-and-lamp', 'potted-plant'])]
  if (m.type === 0 || m.type === 15) {
    const icons = iconsOf(m.keywords, dishIcon, cuisineIcon(m.keywords))
    return [tile('实拍', 'e9d8c4', 'photo', [icons[at % icons.length]]), tile('晒单', 'f2c094', 'photo', [icons[(at + 1) % icons.length], 'cup-with-straw'])]
  }
  const icons = iconsOf(m.keywords, serviceIcon)
  return icons.map((icon) => tile('实拍', 'dfe6ec', 'tile', [icon]))
}

export function seedNeighbourReviews(rng: Rng, ids: IdCounter, now: number, merchants: Merchant[]): Review[] {
  const reviews: Review[] = []
  for (const m of merchants) {
    const count = m.type === 0 ? intIn(rng, 3, 12) : intIn(rng, 1, 5)
    const words = wordsOf(m)
    const goodCount = Math.round(count * goodShareOf(m.level))
    for (let i = 0; i < count; i++) {
      rng() // the draw that once decided good or bad: the rest of the city stays as it was
      const good = i < goodCount
      const name = pickOne(rng, REVIEWERS)
      const created_at = now - intIn(rng, 1, 120) * 86400 - intIn(rng, 0, 86399)
      const withPictures = rng() < 0.3
      reviews.push({
        id: ids.next('review'),
        user_id: 0,
        user_name: name,
        user_face: tile(name.slice(0, 1), pickOne(rng, FACE_COLOURS), 'avatar'),
        mch_id: m.id,
        order_id: 0,
        level: good ? intIn(rng, 4, 5) : intIn(rng, 1, 3),
        give_level: m.type === 0 ? (good ? 5 : intIn(rng, 2, 4)) : 0,
        content: pickOne(rng, good ? words.good : words.bad),
        give_content: '',
        img: withPictures ? photosOf(m, i).slice(0, intIn(rng, 1, 2)) : [],
        reply: rng() < 0.3 ? (good ? '感谢您的支持，期待再次光临！' : '非常抱歉给您带来不好的体验，我们会改进。') : '',
        created_at,
        create_time: formatTime(created_at),
      })
    }
  }
  return reviews
}

// ---- lookups ------------------------------------------------------------------

/** newest first */
export const reviewsOf = (demo: DemoData, mchId: number): Review[] =>
  demo.reviews.filter((r) => r.mch_id === mchId).sort((a, b) => b.created_at - a.created_at || b.id - a.id)

/** the review summary of a merchant: share of 4- and 5-star reviews and their count */
export function reviewSummary(demo: DemoData, mchId: number): { nice_per: string; count: number } {
  const list = demo.reviews.filter((r) => r.mch_id === mchId)
  if (list.length === 0) return { nice_per: '100%', count: 0 }
  const nice = list.filter((r) => r.level >= 4).length
  return { nice_per: `${Math.round((nice / list.length) * 100)}%`, count: list.length }
}
