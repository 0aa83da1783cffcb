import type { Failure } from './client'

// What the worker is told when a request failed, in the words of the failure states and toasts.
export const FAILURE_TEXTS = {
  offline: '网络不可用，请检查网络',
  busy: '服务器繁忙，请稍后重试',
  other: '数据获取失败',
} as const

export function failureText(failure: Pick<Failure, 'reason' | 'status'>): string {
  switch (failure.reason) {
    case 'offline':
    case 'network':
      return FAILURE_TEXTS.offline
    case 'timeout':
      return FAILURE_TEXTS.busy
    case 'status':
      return failure.status >= 500 ? FAILURE_TEXTS.busy : FAILURE_TEXTS.other
    default:
      return FAILURE_TEXTS.other
  }
}

/**
 * A screen's own text for a failed request, except without network: that is told in the same
 * words on every screen.
 */
export function offlineOr(failure: Pick<Failure, 'reason' | 'status'>, text: string): string {
  return failure.reason === 'offline' || failure.reason === 'network' ? FAILURE_TEXTS.offline : text
}

/** A screen's own text for a failed request, except the server's reason for refusing what was sent, and no network. */
export function refusedOr(failure: Pick<Failure, 'reason' | 'status' | 'refusal'>, text: string): string {
  return failure.refusal || offlineOr(failure, text)
}
