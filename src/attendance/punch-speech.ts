import type { StoredPunch } from '@/protocol/types'
import { PUNCH_MODE } from '@/protocol/protocol'
import { dateWords, MISSING, sentence, textWords, timeWords } from '@/kits/spoken'

// What "朗读" says of the punch result: which punch, in or out of range and where, when, and for
// a punch out of range the reason given, or that one can be given.

export interface PunchSpoken {
  inRange: boolean
  /** The stored punch as the server answered it (`ar_mode` "1" on duty, "0" off duty, where sent). */
  record: StoredPunch | null
  reason: string
}

function direction(mode: unknown): string {
  const m = mode === undefined || mode === null ? '' : String(mode)
  return m === PUNCH_MODE.onDuty ? '上班打卡' : m === PUNCH_MODE.offDuty ? '下班打卡' : ''
}

export function punchSentences({ inRange, record, reason }: PunchSpoken): string[] {
  const card: Partial<StoredPunch> = record ?? {}
  const when = card.ar_datetime
  const point = textWords(card.pointName)
  const day = dateWords(when)
  const kind = direction(card.ar_mode)
  return [
    kind ? `${kind}结果` : '打卡结果',
    inRange ? `您当前在${point === MISSING ? '无' : point}区域，范围内打卡` : '您当前属于范围外打卡',
    day === MISSING ? `时间${MISSING}` : `时间${day}${timeWords(when)}`,
    `打卡地址${textWords(card.address)}`,
    ...(reason ? [`上报原因${reason}`] : inRange ? [] : ['范围外打卡可以上报原因，请点击上报原因按钮']),
  ].map(sentence)
}
