/** hands out ids per record kind while seeding; becomes DemoData.lastIds */
export function idCounter(start: Record<string, number> = {}) {
  const last: Record<string, number> = { ...start }
  return {
    last,
    next(kind: string): number {
      last[kind] = (last[kind] ?? 0) + 1
      return last[kind]
    },
  }
}
export type IdCounter = ReturnType<typeof idCounter>
