// A small seeded generator (mulberry32): the seed and the chaos setting must
// give the same city and the same damage on every run.
export type Rng = () => number

export function mulberry32(seed: number): Rng {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** whole number in [min, max] */
export const intIn = (rng: Rng, min: number, max: number) => min + Math.floor(rng() * (max - min + 1))

export const pickOne = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)]
