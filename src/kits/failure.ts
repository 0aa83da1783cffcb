// A request's result: an answer, or a failure that says why there was none. The request client
// (`api/client.ts`) makes them; the kits that show how a load went read them without it.

export interface Answer<T> {
  ok: true
  status: number
  body: T
}

export interface Failure {
  ok: false
  /** HTTP status when the server answered outside 200-299, else 0. */
  status: number
  reason: FailureReason
  /**
   * The server's own reason when it refused what was sent (a file too large or of the wrong kind,
   * a punch photo it does not know): a 400, 413, 415 or 429 whose body is `hasError` with an
   * `errorMsg`.
   */
  refusal?: string
}

/**
 * Why a request failed: no area chosen, the phone reports no network, the connection failed, no
 * answer in time, an HTTP status outside 200-299, an answer that is not what the operation
 * returns (a proxy's page, a wrong shape), or a lapsed session that could not be renewed.
 */
export type FailureReason = 'no-base' | 'offline' | 'network' | 'timeout' | 'status' | 'bad-body' | 'signed-out'

export type Result<T> = Answer<T> | Failure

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
