/*
 * Runs the focus watcher on a small page with an opener button, a row of controls and a hidden
 * pop-up inside a box. Each test changes styles or nodes, waits with `frame()` for the watcher's
 * delayed look, then reads where the focus is. The box stub and the markup must come before the
 * watcher, which looks at the page as soon as it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchDialogFocus } from './dialog-focus'

// the test DOM lays nothing out: an element counts as drawn unless it or a box around it is hidden
function drawnBox(this: Element): DOMRect {
  // Matches the inline style as the DOM writes it out, with the space; a 0 by 0 box is what the
  // watcher takes as hidden.
  const hidden = this.closest('[style*="display: none"], [hidden]') !== null
  return { x: 0, y: 0, width: hidden ? 0 : 100, height: hidden ? 0 : 40, top: 0, left: 0, right: 100, bottom: 40, toJSON: () => ({}) } as DOMRect
}

/**
 * Changes are reported in a microtask, so the watcher asks for its frame after this one; the timer
 * lets that later callback run first.
 */
const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))

describe('focus around overlays as the page changes', () => {
  let stop = () => undefined as void
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(drawnBox)
    document.body.innerHTML = `
      <main><button id="opener">选规格</button><div class="row"><button id="plus" class="stepper">+</button></div></main>
      <div id="wrap"><div class="van-popup" role="dialog" style="display: none"><button id="first">小份</button><button class="van-popup__close-icon">x</button></div></div>`
    stop = watchDialogFocus(document)
  })
  afterEach(() => {
    stop()
    vi.restoreAllMocks()
  })

  it('moves the focus into a pop-up shown by its own style, and back to its opener when it is taken away', async () => {
    document.getElementById('opener')!.focus()
    document.querySelector<HTMLElement>('.van-popup')!.style.display = ''
    await frame()
    expect(document.activeElement?.id).toBe('first')
    // Taking out the box drops the focus with it, so the watcher returns it to the opener it
    // noted.
    document.getElementById('wrap')!.remove()
    await frame()
    expect(document.activeElement?.id).toBe('opener')
  })

  it('sees a pop-up shown or hidden by a box around it, and one that comes in later', async () => {
    const wrap = document.getElementById('wrap')!
    // With the box hidden first, clearing the pop-up's own style opens nothing yet.
    wrap.style.display = 'none'
    document.querySelector<HTMLElement>('.van-popup')!.style.display = ''
    await frame()
    document.getElementById('opener')!.focus()
    wrap.style.display = ''
    await frame()
    expect(document.activeElement?.id).toBe('first')
    wrap.style.display = 'none'
    await frame()
    expect(document.activeElement?.id).toBe('opener')

    document.body.insertAdjacentHTML('beforeend', '<div class="van-popup" role="dialog"><button id="later">确定</button></div>')
    await frame()
    expect(document.activeElement?.id).toBe('later')
  })

  it('leaves the overlays alone while a row away from them changes', async () => {
    // Spied on after the watcher's first look; each later look queries the body, so no call means
    // none took place.
    const look = vi.spyOn(document.body, 'querySelectorAll')
    const plus = document.getElementById('plus')!
    plus.classList.add('stepper--on')
    plus.style.opacity = '0.7'
    plus.insertAdjacentHTML('beforebegin', '<button>-</button><input value="1">')
    await frame()
    expect(look).not.toHaveBeenCalled()
  })
})
