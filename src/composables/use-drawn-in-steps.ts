import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'

/**
 * A screen's first build in steps: `step` starts at 0 and counts up by one per
 * task until `last`. The screen draws its top part at step 1 and the rest
 * after, so a slow phone never spends one long task on the whole screen (a tap
 * waits for the task it lands in) and can paint the top before the rest.
 */
export function useDrawnInSteps(last: number): Readonly<Ref<number>> {
  const step = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  const next = () => {
    step.value += 1
    timer = step.value < last ? setTimeout(next, 0) : undefined
  }
  timer = setTimeout(next, 0)
  onBeforeUnmount(() => clearTimeout(timer))
  return readonly(step)
}
