import type { Envelope } from '../../src/api/types.ts'

// The area server's usual answer.
export const ok = (result: unknown = null, msg: unknown = ''): Envelope => ({ hasError: false, errorMsg: '', result, msg })
export const refuse = (errorMsg: string): Envelope => ({ hasError: true, errorMsg, result: null, msg: '' })

export type Form = Record<string, string | undefined>

/** One page of a list: pages count from 1, `size` rows each (10 when not given). */
export const page = <T>(rows: T[], pageNo: unknown, size: unknown): T[] => {
  const n = Math.max(1, Number(pageNo) || 1)
  const s = Math.max(1, Number(size) || 10)
  return rows.slice((n - 1) * s, n * s)
}

/** The refusal of an ask repeated more often than its limit allows. */
export const TOO_OFTEN = '操作过于频繁，请稍后再试'
