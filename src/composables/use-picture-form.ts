import { navigateBack } from '@/platform/navigator'
import { useSessionStore } from '@/store'
import type { Envelope } from '@/utils/req'
import { uploadForSubmit } from '@/utils/upload'
import { usePictureList } from './use-picture-list'
import { useScreenTimers } from './use-screen-timers'
import { useSubmitGuard } from './use-submit-guard'

const SAVED_DELAY = 1000

/**
 * A form sent with pictures (a claim, a review): the chosen pictures go up
 * first, then the form with their keys; a saved form goes back after a moment.
 */
export function usePictureForm(max: number) {
  const store = useSessionStore()
  const guard = useSubmitGuard()
  const timers = useScreenTimers()
  const album = usePictureList(max)

  async function send<T>(post: (img: string) => Promise<Envelope<T> | undefined>): Promise<void> {
    const body = await guard.run(
      async () => {
        // a new tap uploads the pictures again: keys of an earlier try are never reused
        const img = await uploadForSubmit(store.init_upload_info, album.paths.value)
        if (img === undefined) return undefined
        return post(img)
      },
      (answer) => answer?.code === 1,
    )
    if (body?.code === 1) timers.later(() => navigateBack(), SAVED_DELAY)
  }

  return { album, busy: guard.busy, send }
}
