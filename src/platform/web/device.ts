import type { DeviceService } from '../types'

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

export function createDevice(): DeviceService {
  return {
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
  }
}
