import { showPermissionSheet, type PermissionReason } from '../web/permission-sheet'

export type PermissionKind = 'location' | 'camera' | 'notifications'

/** what each system prompt is for, said in the app before the prompt itself */
export const REASONS: Record<PermissionKind, PermissionReason> = {
  location: {
    title: '允许 Tolvix 使用您的位置',
    text: '用于显示附近的商家和计算配送费用。不允许也可以手动选择城市。',
  },
  camera: {
    title: '允许 Tolvix 使用相机',
    text: '用于拍摄评价、售后和动态的图片。不允许也可以从相册选择图片。',
  },
  notifications: {
    title: '接收订单通知',
    text: '商家接单、配送和售后的进展会通过通知告诉您。不开启也可以在订单中查看。',
  },
}

export type AskReason = (kind: PermissionKind) => Promise<boolean>

/**
 * Asks the person before a system prompt. "以后再说" holds for the rest of
 * this run: the sheet does not come back at every screen that would locate,
 * and the next start asks again.
 */
export function createReasons(show: (reason: PermissionReason) => Promise<boolean> = showPermissionSheet): AskReason {
  const later = new Set<PermissionKind>()
  const open = new Map<PermissionKind, Promise<boolean>>()
  return (kind) => {
    if (later.has(kind)) return Promise.resolve(false)
    // several screens asking at once share one sheet
    let asking = open.get(kind)
    if (!asking) {
      asking = show(REASONS[kind])
        .catch(() => false)
        .then((allowed) => {
          if (!allowed) later.add(kind)
          open.delete(kind)
          return allowed
        })
      open.set(kind, asking)
    }
    return asking
  }
}
