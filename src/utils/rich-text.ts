// Server HTML shown as rich text goes through DOMPurify first: no scripts,
// handlers or frames, only markup and styles.

import DOMPurify from 'dompurify'

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  try {
    return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] })
  } catch {
    return ''
  }
}
