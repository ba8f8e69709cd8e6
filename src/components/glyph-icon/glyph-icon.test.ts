/*
 * Mounts the icon component with names that have an inline drawing and names that do not, and
 * checks which of the two renderings appears and how size and colour reach it. The import of
 * screen-glyphs is for its effect alone: it adds drawings beyond Home's own set.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GlyphIcon from './glyph-icon.vue'
import './screen-glyphs'

describe('inline glyphs', () => {
  // The star has no `stroke` in its glyph and is filled; the clock has one, and a circle besides
  // its path.
  it.each([
    ['clock-o', 'an outline with its circle', 'g[stroke="currentColor"] circle'],
    ['star', 'a filled shape', 'g[fill="currentColor"] path'],
  ])('draws %s inline as %s, without the icon font', (name, _what, part) => {
    const wrapper = mount(GlyphIcon, { props: { name } })
    expect(wrapper.find('svg.glyph-icon').exists()).toBe(true)
    expect(wrapper.find(part).exists()).toBe(true)
    expect(wrapper.find('.van-icon').exists()).toBe(false)
  })

  // 'constructor' and 'toString' are inherited by every plain object, so a lookup that did not ask
  // for own keys would take them for drawings.
  it.each(['fire-o', 'constructor', 'toString'])("keeps a name it has no drawing for (%s): the library's icon shows it once its code is here", async (name) => {
    const wrapper = mount(GlyphIcon, { props: { name } })
    expect(wrapper.find('svg.glyph-icon').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.get('.van-icon').classes()).toContain('van-icon-' + name))
  })

  it.each([
    [18, '18px'],
    ['20', '20px'],
    ['1.5em', '1.5em'],
  ])('takes a size of %s as the library icon does (%s), and a colour', async (size, fontSize) => {
    const drawn = mount(GlyphIcon, { props: { name: 'arrow-left', size, color: '#ff3b30' } })
    expect(drawn.get('svg').attributes('style')).toContain(`font-size: ${fontSize}`)
    expect(drawn.get('svg').attributes('style')).toContain('color: #ff3b30')
    const fallback = mount(GlyphIcon, { props: { name: 'fire-o', size, color: '#ff3b30' } })
    // The library icon is loaded later, so its style has to be waited for; the inline drawing is
    // there at once.
    await vi.waitFor(() => expect(fallback.get('.van-icon').attributes('style')).toContain(`font-size: ${fontSize}`))
  })
})
