/*
 * Checks the crop arithmetic on plain numbers, from the frame's side and the cover scale to the
 * clamped offset and the square cut from the picture.
 */
import { describe, expect, it } from 'vitest'
import { clampOffset, coverScale, cropRect, frameSide } from './crop-rect'

describe('square crop', () => {
  it('gives 600 layout units as 4/5 of the screen width', () => {
    expect(frameSide(600, 393)).toBeCloseTo(314.4)
    expect(frameSide(600, 750)).toBe(600)
  })

  it.each([
    { why: 'a landscape picture covers by its height', w: 1200, h: 800, frame: 400, want: 0.5 },
    { why: 'a portrait picture covers by its width', w: 300, h: 900, frame: 300, want: 1 },
    { why: 'a picture without size keeps scale 1', w: 0, h: 0, frame: 300, want: 1 },
  ])('$why', ({ w, h, frame, want }) => {
    expect(coverScale(w, h, frame)).toBe(want)
  })

  // At scale 0.5 the picture is 600 x 400, leaving (600 - 400) / 2 = 100 px of play sideways and
  // none vertically. An offset of -900 is held at -100, so left = 200 - 100 - 300 = -200 and sx =
  // 200 / 0.5 = 400.
  it.each([
    { why: 'centred: the middle square', view: { dx: 0, dy: 0 }, want: { sx: 200, sy: 0, size: 800 } },
    { why: 'dragged right as far as it goes: the left square', view: { dx: 100, dy: 0 }, want: { sx: 0, sy: 0, size: 800 } },
    { why: 'dragged beyond the edge: held at the edge', view: { dx: -900, dy: 50 }, want: { sx: 400, sy: 0, size: 800 } },
    { why: 'zoomed in twice: a smaller square', view: { scale: 1, dx: 0, dy: 0 }, want: { sx: 400, sy: 200, size: 400 } },
  ])('$why', ({ view, want }) => {
    // a 1200 x 800 picture under a 400 px frame, at its cover scale 0.5 unless told
    expect(cropRect({ width: 1200, height: 800, frame: 400, scale: 0.5, ...view })).toEqual(want)
  })

  it('turns a broken offset into the centre', () => {
    // The play here is 25 px each way. Without the finite check Infinity would end at 25 and NaN
    // would stay NaN.
    expect(clampOffset({ width: 100, height: 100, frame: 50, scale: 1, dx: NaN, dy: Infinity })).toEqual({ dx: 0, dy: 0 })
  })
})
