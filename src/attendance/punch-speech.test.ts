/*
 * Runs `punchSentences` over a table of punches and compares the whole list, so the order, the
 * number and the closing 。 of the sentences are all fixed.
 */
import { describe, expect, it } from 'vitest'
import { punchSentences } from './punch-speech'

/**
 * The time is spoken to the minute, so the 33 seconds appear in no expected sentence.
 */
const RECORD = {
  id: 'd1',
  ar_mode: '1',
  pointName: '1号门岗',
  address: '澜州市城关区东岗西路210号',
  ar_datetime: '2026-12-24 08:05:33',
}

describe('the punch result read aloud', () => {
  // `ar_mode` comes as the text "1", the number 0 and undefined, since `direction` compares it as
  // text and leaves the direction out when there is none.
  it.each([
    [
      'in range',
      { inRange: true, record: RECORD, reason: '' },
      [
        '上班打卡结果。',
        '您当前在1号门岗区域，范围内打卡。',
        '时间2026年12月24日8点05分。',
        '打卡地址澜州市城关区东岗西路210号。',
      ],
    ],
    [
      'out of range, no reason yet',
      { inRange: false, record: { ...RECORD, ar_mode: 0, pointName: '' }, reason: '' },
      [
        '下班打卡结果。',
        '您当前属于范围外打卡。',
        '时间2026年12月24日8点05分。',
        '打卡地址澜州市城关区东岗西路210号。',
        '范围外打卡可以上报原因，请点击上报原因按钮。',
      ],
    ],
    [
      'out of range with its reason',
      { inRange: false, record: { ...RECORD, ar_mode: undefined }, reason: '在材料堆场卸货' },
      [
        '打卡结果。',
        '您当前属于范围外打卡。',
        '时间2026年12月24日8点05分。',
        '打卡地址澜州市城关区东岗西路210号。',
        '上报原因在材料堆场卸货。',
      ],
    ],
    [
      'no punch at all',
      { inRange: false, record: null, reason: '' },
      [
        '打卡结果。',
        '您当前属于范围外打卡。',
        '时间暂无。',
        '打卡地址暂无。',
        '范围外打卡可以上报原因，请点击上报原因按钮。',
      ],
    ],
  ])('%s', (_, punch, spoken) => {
    expect(punchSentences(punch)).toEqual(spoken)
  })
})
