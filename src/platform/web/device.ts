import type { DeviceService, ShareContent } from '../types'

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

const isCancel = (error: unknown) => error instanceof Error && error.name === 'AbortError'

export function createDevice(): DeviceService {
  const device: DeviceService = {
    // a tapped "tel:" link: the phone's dialler takes it, and the page stays where it is
    call(phoneNumber) {
      const link = document.createElement('a')
      link.href = 'tel:' + encodeURIComponent(phoneNumber).replace(/%2B/g, '+')
      link.style.display = 'none'
      document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
      return Promise.resolve()
    },

    async setClipboard(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // not a secure page or permission refused: the old way may still work
      }
      if (!copyWithTextarea(text)) throw new Error('clipboard unavailable')
    },

    openUrl(url) {
      const opened = window.open(url, '_blank')
      // a blocked pop-up (or a scheme nothing handles) gives no window
      if (!opened) return Promise.reject(new Error('blocked'))
      try {
        opened.opener = null
      } catch {
        // another origin already: nothing to cut
      }
      return Promise.resolve()
    },

    // a page cannot close the browser tab it was not opened by
    quit() {},

    async share(content: ShareContent) {
      const nav = typeof navigator === 'undefined' ? undefined : navigator
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ title: content.title, text: content.text, url: content.url })
          return 'shared'
        } catch (error) {
          if (isCancel(error)) throw error
          // refused (no user gesture, an insecure page): the clipboard still takes it
        }
      }
      await device.setClipboard(content.url)
      return 'copied'
    },

    // no vibration in a browser: a phone web page stays still
    haptic() {},

    // the screen's address in this web app, which opens it in any browser
    appLink(path) {
      return `${location.origin}${location.pathname}#/${path.replace(/^\/+/, '')}`
    },
  }
  return device
}
