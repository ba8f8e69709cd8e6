// What the home screen takes from its answers, read defensively: a missing or
// mistyped field takes its default and never breaks the screen.

import { isRecord } from './is-record'
import { splitUrl } from './nav-path'
import { readId as idOf, readList as records, readText as textOf } from './read'

export interface HomeBanner {
  img: string
  /** a screen path; '' when the banner opens nothing */
  url: string
}

export interface DeliveryPromise {
  icon: string
  name: string
}

export interface RecommendedMerchant {
  id: number | string
  type: number | string
  cover_img: string
  logo: string
  name: string
  intro: string
}

export interface HomeData {
  swiperList: HomeBanner[]
  delivery_intro: DeliveryPromise[]
  shopList: RecommendedMerchant[]
  notice_num: number
}



/** Banner entries (`follow_img`), as the home screen and the job board show them. */
export const readBanners = (value: unknown): HomeBanner[] => records(value).map((b) => ({ img: textOf(b.img), url: textOf(b.url) }))

/** Which of Home's sections an "index-data" answer carries: one it lacks keeps what Home shows. */
export function carriedSections(data: unknown): { banners: boolean; promises: boolean; shops: boolean } {
  const d = isRecord(data) ? data : {}
  return { banners: Array.isArray(d.follow_img), promises: Array.isArray(d.delivery_intro), shops: Array.isArray(d.up_mch_list) }
}

/** The parts of the "index-data" answer the home screen shows. */
export function readHomeData(data: unknown): HomeData {
  const d = isRecord(data) ? data : {}
  const notices = Number(d.notice_num)
  return {
    swiperList: readBanners(d.follow_img),
    delivery_intro: records(d.delivery_intro).map((p) => ({ icon: textOf(p.icon), name: textOf(p.name) })),
    shopList: records(d.up_mch_list).map((m) => ({
      id: idOf(m.id),
      type: idOf(m.type),
      cover_img: textOf(m.cover_img),
      logo: textOf(m.logo),
      name: textOf(m.name),
      intro: textOf(m.intro),
    })),
    notice_num: Number.isFinite(notices) ? notices : 0,
  }
}

/** The agreement the server offers: both its content and version non-empty, else nothing is due. */
export function readAgreementOffer(data: unknown): { content: string; version: string } | null {
  const d = isRecord(data) ? data : {}
  const content = textOf(d.content)
  const version = textOf(d.version)
  return content !== '' && version !== '' ? { content, version } : null
}

/** The stored agreement version as text ('' when none, or when storage holds something odd). */
export function storedVersionText(value: unknown): string {
  return textOf(value)
}

export const GRID_PAGE_SIZE = 10

/** The category grid's sideways pages: the first ten records, then the rest (only when there are more). */
export function gridPages<T>(list: readonly T[]): T[][] {
  const pages = [list.slice(0, GRID_PAGE_SIZE)]
  if (list.length > GRID_PAGE_SIZE) pages.push(list.slice(GRID_PAGE_SIZE))
  return pages
}

/**
 * What a banner's name says: its place among the banners and the screen it
 * opens ("横幅 2：商户页面"). The screen's title comes from the registry, which
 * the caller hands in: helpers stay below the screens.
 */
export function bannerName(banner: HomeBanner, at: number, titleOf: (path: string) => string | undefined): string {
  const place = `横幅 ${at + 1}`
  if (banner.url === '') return place
  const title = titleOf(splitUrl(banner.url).path)
  return `${place}：${title ?? '打开'}`
}
