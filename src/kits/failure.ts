// A request's result: an answer, or a failure that says why there was none. The request client
// (`api/client.ts`) makes them; the kits that show how a load went read them without it.

export interface Answer<T> {
  ok: true
  status: number
  body: T
  /** The answer as it came, before the operation read it (what keeps it as proof files it). */
  answer?: unknown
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
  /** The answer as it came, when there was one (a refusal, an answer of the wrong shape). */
  answer?: unknown
}

/**
 * Why a request failed: no area chosen, the phone reports no network, the connection failed, no
 * answer in time, an HTTP status outside 200-299, an answer that is not what the operation
 * returns (a proxy's page, a wrong shape), a lapsed session that could not be renewed, or an
 * answer in which the server refused (`refused`, its words, when it gave any, in `refusal`), or a
 * renewed session that the server refused again at once (`unkept`: the sign-in cannot be kept).
 */
export type FailureReason =
  'no-base' | 'offline' | 'network' | 'timeout' | 'status' | 'bad-body' | 'signed-out' | 'refused' | 'unkept'

export type Result<T> = Answer<T> | Failure

// What the worker is told when a request failed, in the words of the failure states and toasts:
// the one table of them. `retry` is the toast of a load that failed; the save texts are what a
// save says when the server refused it without a reason of its own; `signedOut` when the session
// lapsed and could not be renewed; `unkept` when a renewed session was refused again at once, so
// that the sign-in cannot be kept; `codeNotLoaded` when a piece of the app's own code could not
// be fetched.
export const FAILURE_TEXTS = {
  offline: '网络不可用，请检查网络',
  busy: '服务器繁忙，请稍后重试',
  other: '数据获取失败',
  retry: '数据获取失败，请重试',
  saveFailed: '保存失败，请重试',
  submitFailed: '提交失败',
  signedOut: '登录已过期，请重新登录',
  unkept: '无法保持登录状态，请重试',
  codeNotLoaded: '页面加载失败，请重试',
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
    case 'unkept':
      return FAILURE_TEXTS.unkept
    default:
      return FAILURE_TEXTS.other
  }
}

/**
 * A screen's own text for a failed request, except without network: that is told in the same
 * words on every screen.
 */
export function offlineOr(failure: Pick<Failure, 'reason' | 'status'>, text: string): string {
  if (failure.reason === 'unkept') return FAILURE_TEXTS.unkept
  return failure.reason === 'offline' || failure.reason === 'network' ? FAILURE_TEXTS.offline : text
}

/** The toast of a load that failed: "数据获取失败，请重试", or the network's words without one. */
export const loadFailedText = (failure: Pick<Failure, 'reason' | 'status'>): string =>
  offlineOr(failure, FAILURE_TEXTS.retry)

/** A screen's own text for a failed request, except the server's reason for refusing what was sent, and no network. */
export function refusedOr(failure: Pick<Failure, 'reason' | 'status' | 'refusal'>, text: string): string {
  return failure.refusal || offlineOr(failure, text)
}
