/*
 * Feeds readBody answers of different shapes through the bare-record and list readers. A body the
 * reader refuses becomes a bad-body failure that keeps the HTTP status 200, while an empty record
 * or list still counts as a value.
 */
import { describe, expect, it } from 'vitest'
import type { Failure } from '@/api/client'
import { bareRecord, readBody, resultList } from './use-load'

describe('reading a record or list answer', () => {
  const answer = (body: unknown) => ({ ok: true as const, status: 200, body })
  const bad = { ok: false, status: 200, reason: 'bad-body' }
  it.each([
    ['a bare record', bareRecord, { title: 't' }, { title: 't' }],
    ['a bare record that is empty still is one', bareRecord, {}, {}],
    ['null where a record is expected', bareRecord, null, bad],
    ['a list where a record is expected', bareRecord, [{ title: 't' }], bad],
    ['a proxy page where a record is expected', bareRecord, '<html>502</html>', bad],
    ['an envelope list', resultList, { result: [] }, []],
    ['an envelope list with hasError', resultList, { hasError: true, result: [] }, bad],
  ] as const)('%s', (_, read, body, expected) => {
    const res = readBody(answer(body), read as (b: unknown) => unknown)
    // The table's refused rows share the one `bad` object, so comparing by reference picks the
    // branch.
    if (expected === bad) expect(res).toEqual(bad)
    else expect(res).toEqual({ ok: true, status: 200, body: expected })
  })

  it('passes a failure on as it is', () => {
    const failure: Failure = { ok: false, status: 0, reason: 'offline' }
    // Identity, not equality: the caller gets the very failure object it passed in.
    expect(readBody(failure, bareRecord)).toBe(failure)
  })
})
