/*
 * Puts a platform in place that has nothing but ui.toast, then checks what both helpers hand to
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform, type Platform } from '@/platform'
import { showPlainToast, showToastNoIcon } from './toast'

const toast = vi.fn()

beforeEach(() => {
  // The mock is shared by the cases, and the last one expects no call at all.
  toast.mockReset()
  setPlatform({ ui: { toast } } as unknown as Platform)
})

describe('plain toasts', () => {
  it.each([
    { show: showToastNoIcon, mask: true },
    { show: showPlainToast, mask: false },
  ])('shows text without icon, mask $mask', ({ show, mask }) => {
    show('已保存')
    // A number is accepted and arrives as the text '404'.
    show(404)
    expect(toast.mock.calls).toEqual([
      [{ title: '已保存', icon: 'none', mask }],
      [{ title: '404', icon: 'none', mask }],
    ])
  })

  it.each([[''], [undefined], [null]])('shows nothing for %s', (text) => {
    showToastNoIcon(text)
    showPlainToast(text)
    expect(toast).not.toHaveBeenCalled()
  })
})
