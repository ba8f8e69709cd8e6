// What the accessibility journeys look for on a screen: axe's serious and
// critical findings, controls a finger cannot hit (44 x 44 px along the
// control's centre lines), controls without a name, and controls that Tab
// cannot reach.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

export async function seriousFindings(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page })
  if (include) builder.include(include)
  const result = await builder.analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${(n.failureSummary ?? '').split('\n')[1] ?? ''}`.trim()))
}

export interface ControlFindings {
  /** controls whose hit area is smaller than 44 x 44 px */
  small: string[]
  /** controls (and pictures that act) without a name */
  unnamed: string[]
  /** controls Tab cannot reach (a button or link role without focus, or a tap handler on a plain element) */
  unreachable: string[]
}

/**
 * Looks at every visible control inside `scope` (the whole page by default):
 * native controls, elements with a control role, and plain elements the app
 * gave a tap handler (Vue keeps an element's handlers on it under the symbol `_vei`).
 */
export function probeControls(page: Page, scope = 'body'): Promise<ControlFindings> {
  return page.evaluate((scopeSelector) => {
    const ROLES = new Set(['button', 'link', 'radio', 'checkbox', 'switch', 'tab', 'option', 'menuitem', 'menuitemradio', 'slider', 'spinbutton', 'combobox', 'textbox'])
    const NATIVE = 'button, a[href], input:not([type="hidden"]), select, textarea, summary'
    const root = document.querySelector(scopeSelector) ?? document.body
    const vw = window.innerWidth
    const vh = window.innerHeight

    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16)
      const box = el.getBoundingClientRect()
      return `${el.tagName.toLowerCase()}${cls} "${text}" ${Math.round(box.width)}x${Math.round(box.height)}`
    }
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return false
      const style = getComputedStyle(el)
      return style.visibility !== 'hidden' && style.display !== 'none' && el.closest('[aria-hidden="true"], [inert]') === null
    }
    const tapHandler = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const vei = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
      return Boolean(vei && (vei.onClick || vei.onClickCapture))
    }
    const role = (el: Element) => el.getAttribute('role') ?? ''
    const isControl = (el: Element) => {
      if (el.matches(NATIVE) || ROLES.has(role(el))) return true
      if (!tapHandler(el) || getComputedStyle(el).pointerEvents === 'none') return false
      // a label hands its tap to its field; the backdrop of an overlay and the boxes that only stop a tap are not controls
      if (el.matches('label, .van-swipe-cell, .van-overlay, .van-popup, [role="dialog"], .van-toast, .van-swipe__track, .van-index-bar, .van-tabs__wrap')) return false
      const box = el.getBoundingClientRect()
      return box.width * box.height < vw * vh * 0.5
    }
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label')
      if (label?.trim()) return label.trim()
      const by = el.getAttribute('aria-labelledby')
      if (by) {
        const text = by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim()
        if (text) return text
      }
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
        const labels = [...(el.labels ?? [])].map((l) => l.textContent ?? '').join(' ').trim()
        return labels || el.getAttribute('placeholder') || el.getAttribute('title') || (el instanceof HTMLInputElement && ['submit', 'button'].includes(el.type) ? el.value : '')
      }
      if (el instanceof HTMLImageElement) return el.alt.trim()
      // rows drawn later (content-visibility) have no innerText yet: their text is still there
      const text = ((el as HTMLElement).innerText?.trim() || el.textContent?.trim()) ?? ''
      if (text) return text
      const pictures = [...el.querySelectorAll('img[alt], svg[aria-label], [role="img"][aria-label]')]
        .map((p) => (p instanceof HTMLImageElement ? p.alt : p.getAttribute('aria-label') ?? ''))
        .join(' ')
        .trim()
      return pictures || el.getAttribute('title') || ''
    }
    const focusable = (el: Element) => (el as HTMLElement).tabIndex >= 0 && !(el as HTMLButtonElement).disabled
    const disabled = (el: Element) => (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true'
    // a link inside a line of text is exempt from the target size
    const inline = (el: Element) => {
      if (getComputedStyle(el).display !== 'inline') return false
      const parent = el.parentElement
      return parent !== null && [...parent.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
    }
    const lands = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(Math.min(vw - 1, Math.max(0, x)), Math.min(vh - 1, Math.max(0, y)))
      return hit !== null && (hit === el || el.contains(hit))
    }

    /** the point is covered by a bar or layer (fixed, sticky or absolute) that is not around the control */
    const underBar = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      if (!hit || hit === el || el.contains(hit)) return false
      for (let at: Element | null = hit; at && at !== document.body; at = at.parentElement) {
        if (at.contains(el)) return false
        const position = getComputedStyle(at).position
        if (position === 'fixed' || position === 'sticky' || position === 'absolute') return true
      }
      return false
    }
    /** part of the control is scrolled out of a box around it (the first row of a list scrolled up) */
    const partlyScrolledAway = (el: Element) => {
      const box = el.getBoundingClientRect()
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const clip = at.getBoundingClientRect()
        if (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5 || box.left < clip.left - 0.5 || box.right > clip.right + 0.5) return true
      }
      return false
    }
    const controls = [...root.querySelectorAll('*')].filter((el) => isControl(el) && visible(el))
    const outer = controls.filter((el) => !controls.some((other) => other !== el && other.contains(el)))
    const small: string[] = []
    const unnamed: string[] = []
    const unreachable: string[] = []

    for (const el of controls) {
      const named = el.matches('input[type="radio"], input[type="checkbox"]') ? nameOf(el) || nameOf(el.parentElement ?? el) : nameOf(el)
      if (!named && !controls.some((other) => other !== el && other.contains(el) && nameOf(other))) unnamed.push(describe(el))
    }
    const holdsControl = (el: Element) => [...el.querySelectorAll(NATIVE + ', [tabindex]:not([tabindex="-1"])')].some(visible)
    for (const el of outer) {
      if (disabled(el)) continue
      const nativeOrRole = el.matches(NATIVE) || ROLES.has(role(el))
      // a box that takes taps around controls of its own: the keyboard reaches what it does through them
      if (!nativeOrRole && holdsControl(el)) continue
      const inRovingGroup = role(el) === 'radio' && el.closest('[role="radiogroup"]')?.querySelector('[role="radio"][tabindex="0"]') != null
      const inFocusable = el.parentElement?.closest('[tabindex]:not([tabindex="-1"]), button, a[href]') != null
      if (!focusable(el) && !inRovingGroup && !inFocusable && !el.matches('input[type="radio"], input[type="checkbox"]')) unreachable.push(describe(el))
      else if (!nativeOrRole) unreachable.push(describe(el) + ' (no role)')

      const box = el.getBoundingClientRect()
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      // only what is on the screen and not under a bar fixed over the page can be tried
      if (box.top < 0 || box.bottom > vh || box.left < 0 || box.right > vw || !lands(el, cx, cy) || inline(el)) continue
      const corners: [number, number][] = [[box.left + 2, box.top + 2], [box.right - 2, box.top + 2], [box.left + 2, box.bottom - 2], [box.right - 2, box.bottom - 2]]
      if (corners.some(([x, y]) => underBar(el, x, y)) || partlyScrolledAway(el)) continue
      if (el.matches('input:not([type="radio"]):not([type="checkbox"]), textarea, select')) {
        // a text field takes the taps that land on it: 44 px tall along its centre
        if (![-21, -11, 11, 21].every((d) => lands(el, cx, cy + d))) small.push(describe(el) + ' (field)')
        continue
      }
      const offsets = [-21, -15, -9, -3, 3, 9, 15, 21]
      const fits = offsets.every((d) => lands(el, cx + d, cy) && lands(el, cx, cy + d))
      if (!fits) small.push(describe(el))
    }
    return { small, unnamed, unreachable }
  }, scope)
}
