// Short server HTML (the agreement pop-up on Home) drawn as Vue nodes instead
// of through v-html: the text is parsed into an inert document (no script
// runs, no picture loads there) and only plain markup is rebuilt from it, so no
// HTML sink is involved and the sanitiser stays out of Home's first paint.
// Longer rich text (the agreement screen, chat) still goes through DOMPurify.

import { h, type VNode } from 'vue'

/** elements rebuilt as they are (their content too) */
const KEPT = new Set([
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'span', 'p', 'div', 'br', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'section', 'article', 'header', 'footer',
])
/** elements dropped with everything inside them */
const DROPPED = new Set(['script', 'style', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'noscript', 'svg', 'math', 'form', 'input', 'button', 'textarea', 'select', 'head', 'title', 'link', 'meta', 'base'])
/** text styling the server may set; nothing that moves or layers an element */
const STYLES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration-line', 'text-indent', 'line-height',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
])

/** a link address that is safe to keep on an element: http(s), mail, phone or relative */
export function safeHref(href: string): string {
  const value = href.trim()
  if (value === '') return ''
  // a relative address has no scheme; control characters and spaces can hide one
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec([...value].filter((c) => c.charCodeAt(0) > 0x20).join(''))
  if (!scheme) return value
  return ['http', 'https', 'mailto', 'tel'].includes(scheme[1].toLowerCase()) ? value : ''
}

function styleOf(el: Element): string {
  const style = (el as HTMLElement).style
  if (!style) return ''
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style[i]
    const value = style.getPropertyValue(name)
    // shorthands leave their unset parts as "initial": nothing to keep
    if (STYLES.has(name) && value && !/^(initial|inherit|unset|revert)$/.test(value) && !/url\(|expression\(/i.test(value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

function convert(node: Node): (VNode | string)[] {
  if (node.nodeType === 3) return [node.textContent ?? '']
  if (node.nodeType !== 1) return []
  const el = node as Element
  const tag = el.tagName.toLowerCase()
  if (DROPPED.has(tag)) return []
  const children = [...el.childNodes].flatMap(convert)
  if (!KEPT.has(tag)) return children
  const props: Record<string, string> = {}
  const style = styleOf(el)
  if (style) props.style = style
  if (tag === 'a') {
    const href = safeHref(el.getAttribute('href') ?? '')
    if (href) props.href = href
  }
  return [h(tag, props, tag === 'br' || tag === 'hr' ? undefined : children)]
}

/** the nodes that show `html`; nothing for empty or unreadable text */
export function richTextNodes(html: unknown): (VNode | string)[] {
  if (typeof html !== 'string' || html === '' || typeof DOMParser === 'undefined') return []
  try {
    const doc = new DOMParser().parseFromString(html, 'text/html')
    return [...doc.body.childNodes].flatMap(convert)
  } catch {
    return []
  }
}
