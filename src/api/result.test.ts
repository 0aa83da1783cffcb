import { describe, expect, it } from 'vitest'
import type { Result } from './client'
import { confirmedOutcome, saveOutcome, storedOutcome, tooOften } from './result'

const answer = (body: unknown): Result<unknown> => ({ ok: true, status: 200, body })
const REFUSED = '保存失败，请重试'

describe('saveOutcome', () => {
  it.each<[string, Result<unknown>, ReturnType<typeof saveOutcome>]>([
    ['an envelope without error is saved', answer({ hasError: false, errorMsg: '', result: null }), { saved: true }],
    ['a bare answer is saved', answer(true), { saved: true }],
    ['a refusal with a reason tells the reason', answer({ hasError: true, errorMsg: ' 昵称格式错误 ' }), { saved: false, message: '昵称格式错误' }],
    ['a refusal without a reason tells the screen text', answer({ hasError: true, errorMsg: '' }), { saved: false, message: REFUSED }],
    ['HTTP 500 is no save', { ok: false, status: 500, reason: 'status' }, { saved: false, message: '服务器繁忙，请稍后重试' }],
    ['no connection is no save', { ok: false, status: 0, reason: 'network' }, { saved: false, message: '网络不可用，请检查网络' }],
  ])('%s', (_case, res, expected) => {
    expect(saveOutcome(res, REFUSED)).toEqual(expected)
  })
})

describe('confirmedOutcome', () => {
  it.each<[string, unknown, boolean]>([
    ['hasError false', { hasError: false }, true],
    ['hasError 0', { hasError: 0 }, true],
    ['a bare true', true, true],
    ['a bare 1', 1, true],
    ['hasError true', { hasError: true, errorMsg: '' }, false],
    ['an envelope that says nothing', {}, false],
    ['an empty body', '', false],
    ['a bare false', false, false],
  ])('%s: done %s', (_case, body, done) => {
    expect(confirmedOutcome(answer(body), '修改失败，请重试')).toEqual(done ? { saved: true } : { saved: false, message: '修改失败，请重试' })
  })

  it('tells the server reason of a refusal', () => {
    expect(confirmedOutcome(answer({ hasError: true, errorMsg: '请先验证手机号' }), '修改失败，请重试')).toEqual({ saved: false, message: '请先验证手机号' })
  })
})

describe('storedOutcome', () => {
  it.each<[string, Result<unknown>, ReturnType<typeof storedOutcome>]>([
    ['a bare true is stored', answer(true), { saved: true }],
    ['the text "true" is stored', answer('true'), { saved: true }],
    ['a bare false is the server\'s no', answer(false), { saved: false, message: '提交失败' }],
    ['a refusal tells its reason', answer({ hasError: true, errorMsg: '系统维护中' }), { saved: false, message: '系统维护中' }],
    ['a refusal without a reason tells the screen text', answer({ hasError: true, errorMsg: null }), { saved: false, message: '提交失败' }],
    ['an empty object is no answer', answer({}), { saved: false, message: '数据获取失败' }],
    ['an envelope without error is no answer either', answer({ hasError: false, result: null }), { saved: false, message: '数据获取失败' }],
    ['a list is no answer', answer([{ id: 1 }]), { saved: false, message: '数据获取失败' }],
    ['a text other than "true" is no answer', answer('error'), { saved: false, message: '数据获取失败' }],
    ['a bare 1 is no answer', answer(1), { saved: false, message: '数据获取失败' }],
    ['no network is told as such', { ok: false, status: 0, reason: 'offline' }, { saved: false, message: '网络不可用，请检查网络' }],
  ])('%s', (_case, res, expected) => {
    expect(storedOutcome(res, '提交失败')).toEqual(expected)
  })
})

describe('tooOften', () => {
  it.each<[string, unknown, string | null]>([
    ['the limit refusal', { hasError: true, errorMsg: '操作过于频繁，请稍后再试', result: null, msg: '' }, '操作过于频繁，请稍后再试'],
    ['the identity check refused by the limit', { error_code: 1, reason: '操作过于频繁，请稍后再试', hasError: true, errorMsg: '操作过于频繁，请稍后再试' }, '操作过于频繁，请稍后再试'],
    ['another refusal (a registered number)', { hasError: true, errorMsg: '手机号已注册' }, null],
    ['an identity check that does not match', { error_code: 1, reason: '不一致' }, null],
    ['the text without the refusal flag', { hasError: false, errorMsg: '操作过于频繁，请稍后再试' }, null],
    ['a bare value', true, null],
  ])('%s', (_case, body, expected) => {
    expect(tooOften(body)).toBe(expected)
  })
})
