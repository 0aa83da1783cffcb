/*
 * Checks how the server's reply is worded and kept in records of things the worker sent. Three
 * sample replies, taken, refused and unanswered, go through the builders, and `said` picks out the
 * 服务器答复 line for comparison.
 */
import { describe, expect, it } from 'vitest'
import {
  complaintFiledRecord,
  contractSignRecord,
  punchReasonRecord,
  salaryDecisionRecord,
  type Reply,
} from './record-kinds'

// What a kept record says the server answered, from the reply as its operation read it.

const said = (built: { lines: [string, string][] }) => built.lines.find(([label]) => label === '服务器答复')?.[1]

const taken: Reply = { answered: true, answer: { hasError: false, msg: '操作成功' }, refusal: null }
/**
 * The words stand both in the raw answer and in the refusal. Empty words still make a refusal,
 * because only null means accepted.
 */
const refused = (words: string): Reply => ({ answered: true, answer: { hasError: true, msg: words }, refusal: words })
const unanswered: Reply = { answered: false, reason: 'timeout' }

describe("the server's reply in a record", () => {
  it.each<[string, Reply, string]>([
    ['taken', taken, '服务器已接收'],
    ['refused in its words', refused('该工资表已处理，请勿重复操作'), '服务器拒绝：该工资表已处理，请勿重复操作'],
    ['refused without words', refused(''), '服务器拒绝：未说明原因'],
    ['unanswered', unanswered, '未收到服务器的答复'],
  ])('a decision %s', (_case, reply, text) => {
    expect(said(salaryDecisionRecord('s1', true, 0, reply, null))).toBe(text)
    expect(said(punchReasonRecord('d1', 'x', 0, reply))).toBe(text)
  })

  it('a refused complaint says it was refused, whatever the words; a signing only whether it was answered', () => {
    expect(
      said(
        complaintFiledRecord(
          { projectId: 'p', projectName: 'n', linkmanTel: '1', complainReason: 'r' },
          0,
          refused('x'),
        ),
      ),
    ).toBe('服务器拒绝：提交失败')
    // The signing builder looks only at `answered`, so the refusal 'x' leaves no trace in this
    // line.
    expect(said(contractSignRecord('c', 0, refused('x')))).toBe('服务器已接收')
    expect(said(contractSignRecord('c', 0, unanswered))).toBe('未收到服务器的答复')
  })

  it('keeps the answer as it came, or why there was none', () => {
    expect(salaryDecisionRecord('s1', true, 0, refused('x'), null).data).toMatchObject({
      answer: { hasError: true, msg: 'x' },
    })
    // toMatchObject ignores keys it does not name, so `request` and `sentAt` may stand beside
    // these.
    expect(salaryDecisionRecord('s1', true, 0, unanswered, null).data).toMatchObject({
      answer: null,
      failure: 'timeout',
    })
  })
})
