/*
 * Checks picture choosing by playing the browser's part: `chooseImage` puts a hidden file input
 * into the page, the test finds it there and dispatches the event a real picker would send. The
 * input is added synchronously, so it can be looked up right after the call, before the promise
 * settles.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMedia } from './media'

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no picker')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  // A plain array cannot be assigned to an input's `files`, so the property is redefined on this
  // one element before "change" is sent, whose handler reads it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

afterEach(() => {
  // The tests that only look at the picker never settle it, so it stays in the page; left there,
  // the next lookup would find the old input first.
  document.body.innerHTML = ''
})

describe('choosing pictures', () => {
  it.each([
    { why: 'one from album or camera', options: { count: 1 }, multiple: false, capture: null },
    { why: 'several', options: { count: 9 }, multiple: true, capture: null },
    { why: 'from the camera only', options: { count: 1, sourceType: ['camera' as const] }, multiple: false, capture: 'environment' },
  ])('asks the browser for $why', ({ options, multiple, capture }) => {
    // The choice is left pending on purpose: only the input's attributes matter here. `multiple`
    // follows from a count above 1, and `capture` is set only when each source is the camera.
    void createMedia().chooseImage(options).catch(() => undefined)
    const input = pickerInput()
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', multiple, capture])
  })

  it('gives object URLs of at most `count` pictures and removes the picker', async () => {
    const chosen = createMedia().chooseImage({ count: 2 })
    // Three pictures against a count of 2: the input's `multiple` sets no upper limit, so the
    // service itself cuts the list and c.jpg is dropped.
    choose(pickerInput(), [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    const urls = await chosen
    expect(urls).toHaveLength(2)
    expect(urls.every((url) => url.startsWith('blob:'))).toBe(true)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // Both ways end in the same "cancel" rejection: one through the input's cancel event, the other
  // through a "change" that brings an empty list.
  it.each([
    { why: 'the picker is cancelled', act: (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')) },
    { why: 'nothing was chosen', act: (input: HTMLInputElement) => choose(input, []) },
  ])('rejects when $why', async ({ act }) => {
    const chosen = createMedia().chooseImage({ count: 1 })
    act(pickerInput())
    await expect(chosen).rejects.toThrow('cancel')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
