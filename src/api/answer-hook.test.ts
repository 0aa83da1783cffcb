/*
 * Checks that `filed` reports a result to the registered filer and returns that same object,
 * whether the filer works, throws or is not set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { filed, setAnswerFiler, type FiledAnswer } from './answer-hook'

const answer = { ok: true as const, status: 200, body: true as const }

describe('the answer hook', () => {
  afterEach(() => setAnswerFiler(null))

  it('hands the filer what was sent, when, and the result, and passes the result on as it was', () => {
    const got: FiledAnswer[] = []
    setAnswerFiler((a) => got.push(a))
    vi.setSystemTime(1_700_000_000_000)
    const pass = filed('attendance/handle', { id: 'k1', mark: '迟到' })
    // Five seconds pass between making `pass` and calling it; the expected `sentAt` is the earlier
    // time, so it is read when `filed` is called.
    vi.setSystemTime(1_700_000_005_000)
    expect(pass(answer)).toBe(answer)
    vi.useRealTimers()
    expect(got).toEqual([
      { operation: 'attendance/handle', req: { id: 'k1', mark: '迟到' }, sentAt: 1_700_000_000_000, res: answer },
    ])
  })

  it('with no filer, or one that throws, the operation resolves as it would', () => {
    expect(filed('contract/conf', { id: 'c1', contractStatus: 'YES' })(answer)).toBe(answer)
    setAnswerFiler(() => {
      throw new Error('archive closed')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const failure = { ok: false as const, reason: 'offline' as const, message: '' }
    // `toBe` asks for the very same object, so a copy with equal fields would fail.
    expect(filed('contract/conf', { id: 'c1', contractStatus: 'YES' })(failure as never)).toBe(failure)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
