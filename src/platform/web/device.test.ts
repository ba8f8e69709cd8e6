/*
 * Calls the browser build of the device service with the browser's own members replaced, and
 * checks what each one is handed and how the promise settles. The service looks up `navigator` and
 * `window` members when a method is called, so a stub only has to be in place before that call.
 * Clipboard and `execCommand` stubs outlast their test, so a test that depends on them sets its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevice } from './device'

function stubClipboard(writeText?: (text: string) => Promise<void>) {
  // `configurable` lets the next test define the property again. With an undefined clipboard,
  // `setClipboard` goes straight to the textarea.
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
}

// Puts back the `window.open` spies, but not what was defined or assigned directly on `navigator`
// and `document`.
afterEach(() => vi.restoreAllMocks())

describe('clipboard', () => {
  it('uses the clipboard API when the page may', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboard(writeText)
    await createDevice().setClipboard('NO20240101')
    expect(writeText).toHaveBeenCalledWith('NO20240101')
  })

  it.each([
    { why: 'refused', clipboard: () => Promise.reject(new Error('NotAllowedError')) },
    { why: 'missing (not a secure page)', clipboard: undefined },
  ])('falls back to copying a selected text when the API is $why', async ({ clipboard }) => {
    stubClipboard(clipboard)
    const copied: string[] = []
    // Reads the text during the copy itself: the textarea is already gone when `setClipboard`
    // resolves.
    document.execCommand = vi.fn(() => {
      copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '')
      return true
    })
    await createDevice().setClipboard('NO1')
    expect(copied).toEqual(['NO1'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when nothing can copy', async () => {
    stubClipboard(undefined)
    // A false answer means nothing was copied, which `setClipboard` turns into an error.
    document.execCommand = vi.fn(() => false)
    await expect(createDevice().setClipboard('x')).rejects.toThrow()
  })
})

describe('opening an outside address', () => {
  it('opens it in a new window, cut from this page', async () => {
    // Starts with an opener, so the null found at the end can only come from `openUrl`.
    const opened = { opener: window as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window)
    await createDevice().openUrl('https://m.example.com/a?b=1')
    expect(open).toHaveBeenCalledWith('https://m.example.com/a?b=1', '_blank')
    expect(opened.opener).toBeNull()
  })

  it('rejects when the browser blocks it', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(createDevice().openUrl('amapuri://route/plan/?sid=')).rejects.toThrow('blocked')
  })
})

describe('dialling', () => {
  it('hands the number to the dialler as a tapped tel: link and leaves nothing behind', async () => {
    const tapped: string[] = []
    const onClick = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement
      tapped.push(link.getAttribute('href') ?? '')
      event.preventDefault()
    }
    // The click runs synchronously inside `call`, so this listener sees the link before it is
    // removed.
    document.addEventListener('click', onClick, true)
    await createDevice().call('+86 136-0000 1101')
    document.removeEventListener('click', onClick, true)
    // Encoding gives "%2B86%20136-0000%201101"; only the "%2B" is turned back into "+", and the
    // spaces stay "%20".
    expect(tapped).toEqual(['tel:+86%20136-0000%201101'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })
})

describe('sharing a link', () => {
  const content = { title: '黄焖鸡米饭', url: 'https://app.example/#/pages/store/store-detail?id=3' }
  const stubShare = (share?: (data: ShareData) => Promise<void>) =>
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
  // Leaves no share function behind, so the next test starts on the clipboard path.
  afterEach(() => stubShare(undefined))

  it('hands the link to the Web Share API where there is one', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined)
    stubShare(share)
    await expect(createDevice().share(content)).resolves.toBe('shared')
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: '黄焖鸡米饭', url: content.url }))
  })

  it('a cancel in the share sheet rejects and copies nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboard(writeText)
    // The name decides: only an `AbortError` counts as a cancel, while the `NotAllowedError` below
    // falls through to the clipboard.
    stubShare(() => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' })))
    await expect(createDevice().share(content)).rejects.toThrow()
    expect(writeText).not.toHaveBeenCalled()
  })

  it.each([
    { why: 'no Web Share API', share: undefined },
    { why: 'a refused share', share: () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })) },
  ])('copies the link with $why', async ({ share }) => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboard(writeText)
    stubShare(share)
    await expect(createDevice().share(content)).resolves.toBe('copied')
    expect(writeText).toHaveBeenCalledWith(content.url)
  })

  it('makes the link of a screen of this web app', () => {
    // The path's leading slash is dropped before "#/" is put in front, or the link would hold
    // "#//pages".
    expect(createDevice().appLink('/pages/store/store-detail?id=3')).toBe(`${location.origin}${location.pathname}#/pages/store/store-detail?id=3`)
  })
})
