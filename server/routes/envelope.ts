import type { Envelope } from '../../src/protocol/protocol.ts'

// The area server's usual answer.
export const ok = <R = null>(result: R = null as R, msg: unknown = ''): Envelope<R> => ({
  hasError: false,
  errorMsg: '',
  result,
  msg,
})
/** A refusal: it has no result (null), so it stands for an answer of any result type. */
export const refuse = (errorMsg: string): Envelope<never> => ({ hasError: true, errorMsg, result: null, msg: '' })

/** One page of a list: pages count from 1, `size` rows each (10 when not given). */
export const page = <T>(rows: T[], pageNo: unknown, size: unknown): T[] => {
  const n = Math.max(1, Number(pageNo) || 1)
  const s = Math.max(1, Number(size) || 10)
  return rows.slice((n - 1) * s, n * s)
}

/** The refusal of an ask repeated more often than its limit allows. */
export const TOO_OFTEN = '操作过于频繁，请稍后再试'

/** The refusal of a form that does not fit its operation's request (a field missing or not a text). */
export const BAD_FORM = '参数错误'
