import type { ComplaintRecord } from '@/protocol/types'

// Rules of complaint filing and of the progress shown for a filed complaint.

export const TEL_PATTERN = /^1[3456789]\d{9}$/

/** The message-line text for a contact number: empty when it is fine. */
export function telMessage(tel: string): string {
  if (tel === '') return '手机号不能为空，请重新输入！'
  if (!TEL_PATTERN.test(tel)) return '手机号格式输入错误'
  return ''
}

export interface ProjectChoice {
  projectId?: unknown
  projectName?: unknown
}

/** The id that goes with a chosen name: the last project of that name in the list. */
export function projectIdFor(projects: ProjectChoice[], name: string): string {
  let id = ''
  for (const p of projects) if (String(p.projectName ?? '') === name) id = String(p.projectId ?? '')
  return id
}

export type StepMark = 'done' | 'pending' | 'hidden'

export interface Progress {
  submitted: StepMark
  accepted: StepMark
  handled: StepMark
  closed: StepMark
  rejected: StepMark
}

/** The four times of a complaint that mark its progress. */
export type ComplaintTimes = Pick<ComplaintRecord, 'createTime' | 'acceptTime' | 'handleTime' | 'overTime'>

const set = (v: unknown) => v !== null && v !== undefined

/** The marks of the five steps from which of the four times are set. */
export function progressOf(c: ComplaintTimes): Progress {
  const key = [c.createTime, c.acceptTime, c.handleTime, c.overTime].map((v) => (set(v) ? '1' : '0')).join('')
  const steps = (s: StepMark, a: StepMark, h: StepMark, c2: StepMark, r: StepMark): Progress => ({
    submitted: s,
    accepted: a,
    handled: h,
    closed: c2,
    rejected: r,
  })
  switch (key) {
    case '1000':
      return steps('done', 'pending', 'pending', 'pending', 'hidden')
    case '1100':
      return steps('done', 'done', 'pending', 'pending', 'hidden')
    case '1110':
      return steps('done', 'done', 'done', 'pending', 'hidden')
    case '1101':
      return steps('done', 'done', 'hidden', 'hidden', 'done')
    default:
      // Every time set, and any other combination: all done but the rejection.
      return steps('done', 'done', 'done', 'done', 'hidden')
  }
}

/** The state badge's colours; white text unless the default says otherwise. */
export function statusBadge(status: unknown): { color: string; background: string } {
  const grounds: Record<string, string> = {
    未受理: '#657282',
    已受理: '#298240',
    已处理: '#D33732',
    已驳回: '#727272',
    已完结: '#117B9D',
  }
  const ground = grounds[String(status ?? '')]
  return ground ? { color: '#fff', background: ground } : { color: '#404040', background: '#ffb649' }
}
