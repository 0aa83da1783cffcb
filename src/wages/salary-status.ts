// The status of a salary sheet from its three state fields. The four rules apply in order and a
// later match replaces an earlier one; `state` also matches as a number with the same digit.

import type { SalaryState } from '@/api/types'
import { asText } from '@/kits/format'

export type SalaryStateFields = SalaryState

export type SalaryStatus = '' | '待确认' | '待发放' | '已拒绝' | '已发放'

export const STATUS_COLOURS: Record<SalaryStatus, string> = {
  '': 'inherit',
  待确认: '#D33732',
  待发放: '#B45900',
  已拒绝: '#6A6C70',
  已发放: '#1A832B',
}

export function statusText({ stateCode, state, bankStatus }: SalaryStateFields): SalaryStatus {
  const s = asText(state)
  let text: SalaryStatus = ''
  if (stateCode === 'APPROVED' && s === '0') text = '待确认'
  if ((stateCode === 'APPROVED' && s === '1') || stateCode === 'CONFIRMED' || (stateCode === 'APPROVED' && bankStatus === 'NO')) text = '待发放'
  if (s === '2') text = '已拒绝'
  if (stateCode === 'APPROVED' && bankStatus === 'YES') text = '已发放'
  return text
}

/** A sheet value, or "--" when empty, missing or 0. */
export const sheetValue = (value: unknown): string =>
  value === undefined || value === null || value === '' || value === 0 || value === '0' ? '--' : String(value)

/** The one form field of a decision: members `agreed` then `id`, both texts. */
export const decisionParams = (agreed: boolean, id: string) => JSON.stringify({ agreed: String(agreed), id })
