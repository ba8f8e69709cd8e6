import { ref } from 'vue'
import { readJobList, sortOf, type JobEntry } from '@/utils/job-record'
import { req, type ReqData } from '@/utils/req'
import { useLatest } from './use-latest'

/**
 * The first page of jobs of a job screen under the chosen sort. Each load
 * empties the list; its answer replaces it, and only the newest load's answer
 * counts (a slow answer to an earlier sort never lands on the later one).
 */
export function useJobList(params: () => ReqData, { sorted = true }: { sorted?: boolean } = {}) {
  const list = ref<JobEntry[]>([])
  const latest = ref(false)
  const { track } = useLatest()

  async function load(): Promise<void> {
    list.value = []
    const data = { ...(sorted ? sortOf(latest.value) : {}), ...params() }
    const body = await track(req('recruit-list', { data, hide_tip_msg: true }))
    if (body?.code !== 1) return
    list.value = readJobList(body.data) ?? []
  }

  /** "推荐" (false) or "最新" (true); loads again also when that sort is already shown */
  function choose(newest: boolean): Promise<void> {
    latest.value = newest
    return load()
  }

  return { list, latest, load, choose }
}
