// Checks of the account profile, the personal details and the feedback form.

export const NICKNAME_PATTERN = /^[\u4E00-\u9FA5A-Za-z]{2,20}$/

/** The profile's and the feedback's mobile rule: narrower than registration's (no 16…, 19…). */
export const PROFILE_TEL_PATTERN = /^1[34578]\d{9}$/

export function profileTelMessage(tel: string): string {
  if (tel === '') return '手机号不能为空'
  if (!PROFILE_TEL_PATTERN.test(tel)) return '手机号格式错误'
  return ''
}

export const WORK_TYPES = [
  '木工',
  '钢筋工',
  '架子工',
  '混泥土工',
  '泥瓦工',
  '水电工',
  '焊工',
  '油漆工',
  '抹灰工',
  '防水保温工',
  '贴砖工',
  '爆破工',
  '绿化工',
  '砌石工',
] as const

/** Tapping a work type: unmarks a marked one; marks another only while fewer than three are marked. */
export function toggleWorkType(marked: readonly string[], type: string): string[] {
  if (marked.includes(type)) return marked.filter((t) => t !== type)
  return marked.length < 3 ? [...marked, type] : [...marked]
}

/** The confirmed list: the marked types in the order of the fixed list; others are dropped. */
export const confirmedWorkTypes = (marked: readonly string[]): string[] => WORK_TYPES.filter((t) => marked.includes(t))

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** A birthday as a local calendar date "Y-M-D" without leading zeros; empty when unreadable. */
export function saveBirthday(value: unknown): string {
  if (isEmpty(value)) return ''
  let d: Date | null = null
  if (typeof value === 'number' || /^-?\d{10,}$/.test(String(value))) d = new Date(Number(value))
  else {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(value))
    if (m) d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  }
  if (!d || Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}
