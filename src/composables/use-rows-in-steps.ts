import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'

/**
 * How many rows of a growing list to draw: when rows arrive (a first page, the
 * next one) the first `perTask` of them are drawn at once and the rest
 * `perTask` per task after, so a page of rich rows never holds a slow phone
 * for one long task (a tap waits for the task it lands in). A list that
 * shrinks (a reset, a removal) is followed at once.
 */
export function useRowsInSteps(total: () => number, perTask: number): Readonly<Ref<number>> {
  const shown = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function grow() {
    timer = undefined
    const all = total()
    shown.value = Math.min(all, shown.value + perTask)
    if (shown.value < all) timer = setTimeout(grow, 0)
  }

  watch(
    total,
    (all) => {
      if (all <= shown.value) {
        shown.value = all
        return
      }
      if (timer === undefined) grow()
    },
    { immediate: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))
  return readonly(shown)
}
