// Sends pictures straight to the upload address handed out with the start-up
// data. Keys come back in the order of the pictures; answers in order of arrival.

import { usePlatform } from '@/platform'
import { showToastNoIcon } from './toast'
import { isRecord } from './is-record'
import { requestSession, type RequestSession } from './session-keys'
import { openSignInForAnswer } from './sign-in'

export const NO_IMAGES_TEXT = '请选择上传的图片'
export const BAD_TARGET_TEXT = '上传信息异常，请重新运行程序'
/** a photo takes longer to send than a request: its own, wider bound */
export const UPLOAD_TIMEOUT = 60000

export type UploadAnswer = Record<string, unknown>
export type UploadCallback = (keys: string[], answers: UploadAnswer[]) => void

function decode(text: unknown): UploadAnswer {
  if (isRecord(text)) return text
  try {
    const value = JSON.parse(String(text))
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

// An upload answered -1 (the session has ended on the server) ends it here too
// and opens sign-in, as any request's -1 does; one that comes back after a
// sign-in or sign-out belongs to a session that is over, and ends nothing.
function endSessionFor(session: RequestSession | null, serial: unknown) {
  if (!session || session.session_serial !== serial) return
  try {
    session.sessionExpired()
    void openSignInForAnswer(session.session_serial).catch(() => undefined)
  } catch {
    // the pictures' caller still hears of the failure
  }
}

/** returns false when it refuses to start; the callback fires once every picture is answered */
export function upload(target: unknown, images: unknown, callback?: UploadCallback): boolean {
  const files = Array.isArray(images) ? images.map(String) : []
  if (!files.length) {
    showToastNoIcon(NO_IMAGES_TEXT)
    return false
  }
  if (!isRecord(target) || !('url' in target) || typeof target.url !== 'string' || !target.url) {
    showToastNoIcon(BAD_TARGET_TEXT)
    return false
  }
  const { url, ...formData } = { ...target } as Record<string, unknown> & { url: string }
  const platform = usePlatform()
  const session = requestSession()
  const serial = session?.session_serial
  const keys = files.map(() => '')
  const answers: UploadAnswer[] = []
  let answered = 0
  try {
    platform.ui.showLoading('')
  } catch {
    // no indicator is no reason to stop
  }

  const settle = () => {
    answered += 1
    if (answered < files.length) return
    try {
      platform.ui.hideLoading()
    } catch {
      // ignore
    }
    if (answers.some((answer) => answer.code === -1)) endSessionFor(session, serial)
    if (typeof callback === 'function') callback(keys, answers)
  }

  files.forEach((filePath, position) => {
    platform.http
      .upload({ url, filePath, name: 'file', formData, timeout: UPLOAD_TIMEOUT })
      .then(
        (response) => {
          const answer = decode(response?.data)
          answers.push(answer)
          const data = isRecord(answer.data) ? answer.data : {}
          if (answer.code === 1 && typeof data.key === 'string') keys[position] = data.key
        },
        // no answer at all counts as answered without a key
        () => undefined,
      )
      .finally(settle)
  })
  return true
}

/** the same as a promise: false when refused, else the keys and answers */
export function uploadImages(target: unknown, images: unknown): Promise<false | { keys: string[]; answers: UploadAnswer[] }> {
  return new Promise((resolve) => {
    const started = upload(target, images, (keys, answers) => resolve({ keys, answers }))
    if (!started) resolve(false)
  })
}

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重新提交'

/** what the upload service said when it refused a picture ('' when it said nothing) */
function refusalText(answers: readonly UploadAnswer[]): string {
  for (const answer of answers) {
    if (answer.code !== 1 && typeof answer.msg === 'string' && answer.msg.trim() !== '') return answer.msg
  }
  return ''
}

/**
 * Uploads the pictures a submission needs and gives their keys joined with
 * "," in picture order ('' without pictures). Any picture that came back
 * without a key stops the submission: the user is told (in the service's own
 * words where it gave some, else `failedText`) and gets undefined, so nothing
 * is ever saved with a silently missing picture.
 */
export async function uploadForSubmit(target: unknown, images: readonly string[], failedText = UPLOAD_FAILED_TEXT): Promise<string | undefined> {
  if (images.length === 0) return ''
  const result = await uploadImages(target, images)
  if (result === false) return undefined // upload() has said why
  if (result.keys.length !== images.length || result.keys.some((key) => key === '')) {
    showToastNoIcon(refusalText(result.answers) || failedText)
    return undefined
  }
  return result.keys.join(',')
}

/** the stored file's address from an upload answer (`preview_domain` + `key`); '' when the upload failed */
export function uploadedAddress(answer: UploadAnswer | undefined): string {
  if (!answer || answer.code !== 1 || !isRecord(answer.data)) return ''
  const { key, preview_domain } = answer.data
  return typeof key === 'string' && key !== '' && typeof preview_domain === 'string' ? preview_domain + key : ''
}
