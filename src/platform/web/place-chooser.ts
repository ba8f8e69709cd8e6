/*
 * Turns a tap, a label, a listed place or a search result into one chosen place, held in the
 * closure of a single promise. Taps, labels and places without an address go through the geocoder,
 * while a place with an address is taken as it is; both ways move the same marker and unlock the
 * confirm button. Answers may arrive late and out of order, so two counters drop the stale ones
 * and a settled flag silences those that come after closing. Closing runs through one function,
 * which removes the listener, the map and the elements before it settles the promise.
 */
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { createStreetMap } from '../geo/street-grid'
import type { FoundPlace, Geocoder, NearbyPlace } from '../geo/geocoder'
import type { ChosenPlace, LocationAddress } from '../types'

// The map place chooser of the browser and of the shells (it runs in their web
// view): a Leaflet map over the app where the user taps a point and the
// geocoder names it, or searches a place by name, or picks one of the places
// listed around. The map is the build's tile source (TOLVIX_MAP_TILES) or the
// app's client-drawn street grid; the geocoder's places label it.

/** where the map opens without a start: the city the app assumes before a fix */
export const DEFAULT_CENTRE = { longitude: 114.230524, latitude: 22.685233 }
const START_ZOOM = 15

/**
 * Blank text counts as missing, but a text that passes is used as it came, untrimmed.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/** the chosen place from the geocoder's address; null when it names nothing */
export function placeFromAddress(address: LocationAddress | undefined, longitude: number, latitude: number): ChosenPlace | null {
  // Number.isFinite also turns away NaN and the infinities, which would otherwise end up as
  // coordinates of the chosen place.
  if (!address || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  // Runs from the largest area to the house number and skips missing parts: 深圳市, 龙岗区 and 桂香街 with
  // an empty number give 深圳市龙岗区桂香街.
  const parts = [address.city, address.district, address.street, address.streetNum].filter(isText).join('')
  const line = isText(address.address) ? address.address : parts
  // Without a place name just street and number are used, so an address with a city alone has no
  // name here and takes the line below.
  const name = isText(address.poiName) ? address.poiName : [address.street, address.streetNum].filter(isText).join('')
  if (!line && !name) return null
  // Name and address stand in for each other, so neither is empty once one of them was found.
  return { name: name || line, address: line || name, longitude: round6(longitude), latitude: round6(latitude) }
}

/**
 * Six decimals are about 0.11 m of latitude; 114.2317241234 becomes 114.231724.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** a point the geocoder could not name (none configured, no answer, a refusal) is still a place */
export function placeAtPoint(longitude: number, latitude: number): ChosenPlace {
  // Rounded first, so the text and the numbers name the same point; the text puts longitude before
  // latitude.
  const lng = round6(longitude)
  const lat = round6(latitude)
  return { name: '地图选点', address: `${lng.toFixed(6)},${lat.toFixed(6)}`, longitude: lng, latitude: lat }
}

// ---- the chooser ------------------------------------------------------------------

const STYLE_ID = 'tolvix-place-chooser-style'
/**
 * The list is capped at 28vh and scrolls, so that a long result leaves the map its share of the
 * column.
 */
const STYLE = `
.place-chooser{position:fixed;inset:0;z-index:2500;display:flex;flex-direction:column;background:#f8f8f8;max-width:480px;margin:0 auto;font-size:14px;color:#333}
.place-chooser__bar{display:flex;align-items:center;height:46px;padding:0 6px;background:#fff;box-shadow:0 1px 0 #eee;flex:none}
.place-chooser__bar h2{flex:1;margin:0;text-align:center;font-size:16px;font-weight:600}
.place-chooser__bar button{min-width:56px;height:32px;border:0;background:none;font-size:15px;color:#666;cursor:pointer}
.place-chooser__bar .place-chooser__ok{color:#333;background:#f9b406;border-radius:16px;margin-right:6px;font-weight:600}
.place-chooser__bar .place-chooser__ok:disabled{background:#f3dfa6;color:#595959}
.place-chooser__search{display:flex;gap:8px;padding:8px 12px;background:#fff;flex:none}
.place-chooser__search input{flex:1;min-width:0;height:36px;padding:0 14px;border:0;border-radius:18px;background:#f3f3f3;font-size:14px;color:#333}
.place-chooser__search button{min-width:64px;min-height:36px;border:0;border-radius:18px;background:#f9b406;color:#333;font-size:14px;font-weight:600;cursor:pointer}
.place-chooser__list{list-style:none;margin:10px 0 0;padding:0;max-height:28vh;overflow-y:auto}
.place-chooser__list li button{display:block;width:100%;min-height:48px;padding:8px 0;border:0;border-top:1px solid #f0f0f0;background:none;text-align:left;font:inherit;color:#333;cursor:pointer}
.place-chooser__list b{display:block;font-size:15px;font-weight:500}
.place-chooser__list small{display:block;margin-top:2px;font-size:12px;color:#707070}
.place-chooser__map{flex:1;min-height:0;background:#f3f1ec}
.place-chooser__card{flex:none;margin:0;padding:14px 16px calc(16px + env(safe-area-inset-bottom));background:#fff;border-radius:14px 14px 0 0;box-shadow:0 -2px 12px rgba(0,0,0,.06)}
.place-chooser__name{margin:0;font-size:16px;font-weight:600;color:#222}
.place-chooser__line{margin:4px 0 0;font-size:13px;color:#707070}
.place-chooser__hint{margin:0;font-size:14px;color:#707070;text-align:center}
.place-chooser__label{display:inline-block;transform:translate(-50%,-50%);white-space:nowrap;padding:1px 6px;border-radius:9px;background:rgba(255,255,255,.92);color:#5e4f2e;font-size:11px;line-height:16px;box-shadow:0 1px 2px rgba(0,0,0,.08);cursor:pointer}
.place-chooser__pin{box-sizing:border-box;width:26px;height:26px;border-radius:50% 50% 50% 0;background:#f9b406;transform:rotate(-45deg);border:3px solid #fff;box-shadow:0 2px 6px rgba(0,0,0,.3)}
`

function ensureStyle(): void {
  // The style stays in the head after the chooser closes; the id keeps a second opening from
  // adding it again.
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.append(style)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  // Set as text, so a character such as < in a geocoder's place name shows as it is instead of
  // becoming markup.
  if (text) node.textContent = text
  return node
}

/** Opens the map; resolves the tapped and named place, rejects when the user leaves without one. */
export function choosePlace(geocoder: Geocoder, start?: { longitude?: number; latitude?: number }): Promise<ChosenPlace> {
  ensureStyle()
  // A coordinate of 0 is finite and is kept; the fallback is for missing, NaN or infinite values.
  const lng = Number.isFinite(start?.longitude) ? (start?.longitude as number) : DEFAULT_CENTRE.longitude
  const lat = Number.isFinite(start?.latitude) ? (start?.latitude as number) : DEFAULT_CENTRE.latitude

  return new Promise<ChosenPlace>((resolve, reject) => {
    const root = el('div', 'place-chooser')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '选择位置')
    const bar = el('div', 'place-chooser__bar')
    const cancel = el('button', 'place-chooser__cancel', '取消')
    const ok = el('button', 'place-chooser__ok', '确定')
    cancel.type = 'button'
    ok.type = 'button'
    // Unlocked when a place has been chosen, and locked again while a new point waits for its
    // name.
    ok.disabled = true
    const heading = el('h2', '', '选择位置')
    heading.id = 'place-chooser-title'
    root.removeAttribute('aria-label')
    root.setAttribute('aria-labelledby', heading.id)
    bar.append(cancel, heading, ok)
    const searchForm = el('form', 'place-chooser__search')
    searchForm.setAttribute('role', 'search')
    const searchBox = el('input', '')
    searchBox.type = 'search'
    searchBox.placeholder = '搜索小区、大厦、学校'
    searchBox.setAttribute('aria-label', '搜索地点')
    searchBox.maxLength = 40
    const searchButton = el('button', '', '搜索')
    searchButton.type = 'submit'
    searchForm.append(searchBox, searchButton)
    const mapBox = el('div', 'place-chooser__map')
    const card = el('div', 'place-chooser__card')
    // The live region stays in the page and has its children swapped, so that screen readers
    // announce the hints and the chosen place.
    const status = el('div', '')
    status.setAttribute('aria-live', 'polite')
    const list = el('ul', 'place-chooser__list')
    list.setAttribute('aria-label', '附近地点')
    card.append(status, list)
    root.append(bar, searchForm, mapBox, card)
    // Attached before the map is made, because Leaflet measures its container and a detached box
    // has no size.
    document.body.append(root)

    function showHint(text: string): void {
      status.replaceChildren(el('p', 'place-chooser__hint', text))
    }
    function showChosen(place: ChosenPlace): void {
      status.replaceChildren(el('p', 'place-chooser__name', place.name), el('p', 'place-chooser__line', place.address))
    }
    /** the places to pick from: those around, or what the search found */
    function showList(places: (NearbyPlace & { address?: string })[], label: string): void {
      list.setAttribute('aria-label', label)
      list.replaceChildren(
        ...places.map((place) => {
          const item = el('li', '')
          const button = el('button', '')
          button.type = 'button'
          button.append(el('b', '', place.name))
          if (place.address) button.append(el('small', '', place.address))
          button.addEventListener('click', () => pick(place))
          item.append(button)
          return item
        }),
      )
    }
    showHint('在地图上点一下，选择收货位置')

    const map = createStreetMap(mapBox, { center: [lat, lng], zoom: START_ZOOM, minZoom: 12, maxZoom: 19 })
    // A 26 px square turned by 45 degrees has its sharp corner about 13 + 18.4 = 31.4 px below the
    // top, hence the anchor at 31. The shape sits in an inner div because Leaflet positions the
    // outer element with a transform of its own.
    const pin = L.divIcon({ className: '', html: '<div class="place-chooser__pin"></div>', iconSize: [26, 26], iconAnchor: [13, 31] })
    let marker: L.Marker | null = null
    let chosen: ChosenPlace | null = null
    let asked = 0

    function choose(at: L.LatLng): void {
      const { lat: tappedLat, lng: tappedLng } = at
      // One marker is moved around; being non-interactive, it lets a tap on the pin reach the map.
      if (marker) marker.setLatLng(at)
      else marker = L.marker(at, { icon: pin, keyboard: false, interactive: false }).addTo(map)
      // Cleared before asking, so the confirm button cannot hand back the previous point while
      // this one has no name yet.
      chosen = null
      ok.disabled = true
      showHint('正在获取地址…')
      // Two quick taps get 1 and 2; when the first answer comes in, its 1 no longer equals asked
      // and it is dropped.
      const mine = ++asked
      // The geocoder takes longitude first, Leaflet latitude first.
      void geocoder.reverse(round6(tappedLng), round6(tappedLat)).then((geocoded) => {
        if (mine !== asked || settled) return // only the newest tap counts
        // placeFromAddress gives null for a missing or empty address; the point is then named by
        // its coordinates and can still be confirmed.
        chosen = placeFromAddress(geocoded?.address, tappedLng, tappedLat) ?? placeAtPoint(tappedLng, tappedLat)
        showChosen(chosen)
        ok.disabled = false
      })
    }
    /** a listed place: the map moves to it and it is chosen */
    function pick(place: NearbyPlace & { address?: string }): void {
      const at = L.latLng(place.latitude, place.longitude)
      // Zooms in to at least 16 but not out: from 15 the map goes to 16, from 18 it stays at 18.
      map.setView(at, Math.max(map.getZoom(), 16))
      // a place around comes without its address: the geocoder names the point
      if (!place.address) return choose(at)
      if (marker) marker.setLatLng(at)
      else marker = L.marker(at, { icon: pin, keyboard: false, interactive: false }).addTo(map)
      asked += 1 // a reverse geocode still under way no longer counts
      chosen = { name: place.name, address: place.address || place.name, longitude: round6(place.longitude), latitude: round6(place.latitude) }
      showChosen(chosen)
      ok.disabled = false
    }
    // Counts apart from asked, so a search does not cancel a pending address. Above zero it also
    // tells that the places around the start must not replace the search's list.
    let searched = 0
    searchForm.addEventListener('submit', (event) => {
      event.preventDefault()
      const words = searchBox.value.trim()
      if (!words) return
      const centre = map.getCenter()
      const mine = ++searched
      showHint('正在搜索…')
      void geocoder.search(words, centre.lng, centre.lat).then((found: FoundPlace[]) => {
        if (mine !== searched || settled) return
        // An empty result clears the list as well, since showList replaces whatever was there.
        showList(found, '搜索结果')
        showHint(found.length ? `找到${found.length}个地点` : '没有找到相关地点，换个词试试')
      })
    })
    map.on('click', (event: L.LeafletMouseEvent) => choose(event.latlng))
    // the geocoder's places around the start, as labels to orient by and to tap
    void geocoder.reverse(lng, lat).then((geocoded) => {
      // The list takes at most the first eight places, while the loop below labels all of them on
      // the map.
      if (!settled && !searched) showList((geocoded?.places ?? []).slice(0, 8), '附近地点')
      for (const place of geocoded?.places ?? []) {
        if (settled) return
        const at: [number, number] = [place.latitude, place.longitude]
        const label = el('span', 'place-chooser__label', place.name)
        // The zero-size icon puts the label's corner on the point and the CSS translate centres it
        // there. Leaflet markers do not pass a click on to the map by default, so a tap on a label
        // chooses the place's own position, once.
        L.marker(at, { icon: L.divIcon({ className: '', html: label, iconSize: [0, 0] }), keyboard: false })
          .on('click', () => choose(L.latLng(at)))
          .addTo(map)
      }
    })

    // Declared below the callbacks that read it; this works because promise callbacks and clicks
    // run after the executor has finished.
    let settled = false
    function finish(place: ChosenPlace | null): void {
      if (settled) return
      // Set before the teardown, so a second way of closing does nothing and late geocoder answers
      // leave the removed map alone.
      settled = true
      window.removeEventListener('popstate', onPopstate)
      map.remove()
      root.remove()
      if (place) resolve(place)
      else reject(new Error('cancel'))
    }
    // Kept in a constant because removeEventListener needs the same function that was added.
    const onPopstate = () => finish(null)
    window.addEventListener('popstate', onPopstate)
    cancel.addEventListener('click', () => finish(null))
    ok.addEventListener('click', () => {
      if (chosen) finish(chosen)
    })
  })
}
