import { persisted, session } from '@/kits/storage'

export type BackKeyAction = 'quit-dialog' | 'back' | 'close' | 'none'

/** What a press of the hardware back key does. */
export function backKeyAction(): BackKeyAction {
  if (session.get('isHome') === 'true') return 'quit-dialog'
  if (persisted.has('isLogin')) return 'back'
  if (persisted.get('toback') === 'true') return 'close'
  return 'none'
}
