/*
 * Checks what a saving screen tells the worker once a request has ended, using hand-built results
 * and no network. `saveResult` is taken through success, refusal and failures without a usable
 * answer, then with the screen's own failure words. `tooOftenRefusal` must single out one refusal
 * text.
 */
import { describe, expect, it } from 'vitest'
import type { Result } from './client'
import { saveResult, tooOftenRefusal } from './result'

/**
 * A refusal arrives in an answered request, so the status is 200 and only `reason` marks it.
 */
const refused = (refusal: string): Result<unknown> => ({ ok: false, status: 200, reason: 'refused', refusal })
const REFUSED = '保存失败，请重试'

describe('saveResult', () => {
  it.each<[string, Result<unknown>, ReturnType<typeof saveResult>]>([
    ['a success is saved', { ok: true, status: 200, body: true }, { saved: true }],
    [
      'a refusal with a reason tells the reason',
      refused('昵称格式错误'),
      { saved: false, refused: true, message: '昵称格式错误' },
    ],
    [
      'a refusal without a reason tells the screen text',
      refused(''),
      { saved: false, refused: true, message: REFUSED },
    ],
    [
      "an answer that is not the save's is no save",
      { ok: false, status: 200, reason: 'bad-body' },
      { saved: false, refused: false, message: '数据获取失败' },
    ],
    [
      'HTTP 500 is no save',
      { ok: false, status: 500, reason: 'status' },
      { saved: false, refused: false, message: '服务器繁忙，请稍后重试' },
    ],
    [
      'no connection is no save',
      { ok: false, status: 0, reason: 'network' },
      { saved: false, refused: false, message: '网络不可用，请检查网络' },
    ],
  ])('%s', (_case, res, expected) => {
    // With no third argument, failures other than a refusal get their words from `failureText`,
    // never from `REFUSED`.
    expect(saveResult(res, REFUSED)).toEqual(expected)
  })

  it("tells a failure in the screen's own words where it has them", () => {
    expect(saveResult({ ok: false, status: 0, reason: 'timeout' }, '注册失败', '注册失败')).toMatchObject({
      message: '注册失败',
    })
    // A function as third argument receives the failure itself, so the message can depend on its
    // `reason`.
    expect(saveResult({ ok: false, status: 0, reason: 'offline' }, '提交失败', (f) => f.reason)).toMatchObject({
      message: 'offline',
    })
  })
})

// The last row carries the very same words but reason `status`, so it gives null: the text counts
// only in a refusal.
it.each<[string, Result<unknown>, string | null]>([
  ['the limit refusal', refused('操作过于频繁，请稍后再试'), '操作过于频繁，请稍后再试'],
  ['another refusal (a mismatch)', refused('身份证与姓名不匹配'), null],
  ['a success', { ok: true, status: 200, body: true }, null],
  ['a failed request', { ok: false, status: 429, reason: 'status', refusal: '操作过于频繁，请稍后再试' }, null],
])('tooOftenRefusal: %s', (_case, res, expected) => {
  expect(tooOftenRefusal(res)).toBe(expected)
})
