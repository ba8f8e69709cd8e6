// The square crop of a picture shown under a fixed frame: the picture is drawn
// centred on the frame, scaled, and moved by an offset the user drags.

export interface CropView {
  /** the picture's own size in pixels */
  width: number
  height: number
  /** the frame's side in screen pixels */
  frame: number
  /** screen pixels per picture pixel */
  scale: number
  /** the picture's centre from the frame's centre, screen pixels */
  dx: number
  dy: number
}

/** the smallest scale at which the picture still covers the whole frame */
export function coverScale(width: number, height: number, frame: number): number {
  const side = Math.min(width, height)
  return side > 0 && frame > 0 ? frame / side : 1
}

/** an offset that leaves no part of the frame uncovered */
export function clampOffset(view: CropView): { dx: number; dy: number } {
  const roomX = Math.max(0, (view.width * view.scale - view.frame) / 2)
  const roomY = Math.max(0, (view.height * view.scale - view.frame) / 2)
  const clamp = (v: number, room: number) => Math.min(room, Math.max(-room, Number.isFinite(v) ? v : 0))
  return { dx: clamp(view.dx, roomX), dy: clamp(view.dy, roomY) }
}

/** the part of the picture (its own pixels) under the frame */
export function cropRect(view: CropView): { sx: number; sy: number; size: number } {
  const { dx, dy } = clampOffset(view)
  const left = view.frame / 2 + dx - (view.width * view.scale) / 2
  const top = view.frame / 2 + dy - (view.height * view.scale) / 2
  // + 0 turns -0 into 0
  return { sx: -left / view.scale + 0, sy: -top / view.scale + 0, size: view.frame / view.scale }
}

/** a frame of `units` layout units, where the screen is 750 units wide */
export const frameSide = (units: number, windowWidth: number): number => (units / 750) * windowWidth
