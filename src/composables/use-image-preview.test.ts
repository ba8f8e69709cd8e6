/*
 * Checks the previewer's state directly, without a component: opening twice in a row, then closing
 * twice.
 */
import { describe, expect, it } from 'vitest'
import { useImagePreview } from './use-image-preview'

describe('useImagePreview', () => {
  it('opens on a copy of the pictures at the tapped one; an unknown one starts at the first', () => {
    const preview = useImagePreview()
    const pictures = ['a.png', 'b.png']
    preview.openPreview(pictures, 'b.png')
    pictures.push('c.png')
    expect(preview.previewImgList.value).toEqual(['a.png', 'b.png'])
    expect([preview.previewStart.value, preview.PINum.value, preview.previewImgStatus.value]).toEqual([1, 1, true])
    preview.openPreview(['x.png'], 'y.png')
    // "y.png" is not in the list, so indexOf gives -1, raised to 0. The count is 2 because nothing
    // closed the previewer in between.
    expect([preview.previewStart.value, preview.PINum.value]).toEqual([0, 2])
    expect([preview.closePreview(), preview.PINum.value, preview.previewImgStatus.value]).toEqual([true, 0, false])
    expect(preview.closePreview()).toBe(false)
  })
})
