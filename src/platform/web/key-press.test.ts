/*
 * Sends bubbling keydown events to a mix of elements and records the clicks that the document-wide
 * key listener makes out of them. Scripted key events carry no browser activation of their own, so
 * a recorded tap can only come from that listener's own click call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { watchKeyPresses } from './key-press'

describe('watchKeyPresses', () => {
  let stop = () => {}
  afterEach(() => {
    stop()
    document.body.innerHTML = ''
  })

  it('taps an element drawn as a control on Enter and Space, and leaves native and self-handling controls alone', () => {
    stop = watchKeyPresses()
    document.body.innerHTML = '<div id="cell" role="button" tabindex="0"></div><button id="native"></button><div id="own" role="button" tabindex="0"></div><div id="plain" tabindex="0"></div>'
    const taps: string[] = []
    for (const id of ['cell', 'native', 'own', 'plain']) document.getElementById(id)!.addEventListener('click', () => taps.push(id))
    document.getElementById('own')!.addEventListener('keydown', (e) => e.preventDefault())
    const press = (id: string, key: string) => document.getElementById(id)!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    for (const id of ['cell', 'native', 'own', 'plain']) {
      press(id, 'Enter')
      press(id, ' ')
      press(id, 'a')
    }
    // Enter and Space give one tap each for "cell" while "a" gives none. "own" prevents the
    // default before the event bubbles to the document, and "plain" has no role.
    expect(taps).toEqual(['cell', 'cell'])
  })
})
