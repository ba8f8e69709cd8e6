/*
 * Checks which parts of server HTML survive as Vue nodes and which link addresses are kept.
 * `richTextNodes` returns an array of nodes, so `shown` mounts it and hands back the DOM element,
 * on which text, attributes and styles are read. Empty input and `safeHref` are checked directly
 * on their return values.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { richTextNodes, safeHref } from './rich-text-nodes'

function shown(html: unknown): HTMLElement {
  // The inner arrow is the render function; the array it returns is drawn as a fragment straight
  // inside the wrapping div.
  const Host = defineComponent({ setup: () => () => richTextNodes(html) })
  const wrapper = mount({ components: { Host }, template: '<div><Host /></div>' })
  return wrapper.element as HTMLElement
}

describe('rich text as nodes', () => {
  it('keeps paragraphs, emphasis, links and their text styling', () => {
    const el = shown('<p style="margin:0 0 8px;line-height:1.7;color:#555">欢迎<b>使用</b>，请阅读<a href="https://x.example/a?b=1&amp;c=2">《协议》</a></p>')
    const p = el.querySelector('p') as HTMLElement
    expect(p.textContent).toBe('欢迎使用，请阅读《协议》')
    expect(p.querySelector('b')?.textContent).toBe('使用')
    expect(p.querySelector('a')?.getAttribute('href')).toBe('https://x.example/a?b=1&c=2')
    expect(p.style.lineHeight).toBe('1.7')
    // The parser splits the margin shorthand into four longhands, and only longhands are on the
    // list of kept styles.
    expect(p.style.marginBottom).toBe('8px')
  })

  // Scripts, frames and form controls vanish with their content. The picture is merely unknown, so
  // it is replaced by its children, of which it has none. Handlers go because only style and href
  // are ever copied.
  it.each([
    { why: 'a script', html: '<p>a</p><script>window.hit = 1</script>', text: 'a', none: 'script' },
    { why: 'an event handler', html: '<p onclick="window.hit = 1">a</p>', text: 'a', none: '[onclick]' },
    { why: 'a frame with its content', html: '<iframe src="https://x.example"></iframe><p>a</p>', text: 'a', none: 'iframe' },
    { why: 'a picture with an error handler', html: '<img src="x" onerror="window.hit = 1"><p>a</p>', text: 'a', none: 'img' },
    { why: 'a form control', html: '<p>a<input value="b"><button>c</button></p>', text: 'a', none: 'input, button' },
    { why: 'a layout-changing style', html: '<p style="position:fixed;inset:0;z-index:9999;background:url(https://x.example/t)">a</p>', text: 'a', none: '[style]' },
  ])('drops $why', ({ html, text, none }) => {
    const el = shown(html)
    expect(el.textContent).toBe(text)
    expect(el.querySelector(none)).toBeNull()
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })

  it('keeps the words of unknown elements and shows markup-looking text as text', () => {
    const el = shown('<font color="red">红色</font><p>1 &lt; 2 &amp;&amp; <i>&lt;b&gt;</i></p>')
    expect(el.querySelector('font')).toBeNull()
    expect(el.textContent).toBe('红色1 < 2 && <b>')
    // The escaped tag is decoded once, into a text node, and passed on as a string child, which
    // Vue does not parse as markup.
    expect(el.querySelector('b')).toBeNull()
  })

  it.each([null, undefined, 3, '', {}])('draws nothing for %o', (value) => {
    expect(richTextNodes(value)).toEqual([])
  })

  // Characters up to the space are removed before the scheme is looked for, so the address with a
  // tab inside still reads as javascript and is refused. A kept address is returned trimmed but
  // otherwise unchanged.
  it.each([
    ['https://x.example/a', 'https://x.example/a'],
    ['http://x.example', 'http://x.example'],
    ['/pages/web/web?url=1', '/pages/web/web?url=1'],
    ['tel:075528886600', 'tel:075528886600'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['', ''],
  ])('keeps the link address %j as %j', (href, want) => {
    expect(safeHref(href)).toBe(want)
  })
})
