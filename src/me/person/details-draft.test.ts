/*
 * Checks that the draft keeps each choice as a text and id pair, and that `reset` empties the
 * draft alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetRunState } from '@/session/storage'
import { registration } from '@/account/registration-hand-over'
import { chooseCode, detailsDraft, reset } from './details-draft'

describe('the personal-details draft', () => {
  // Both cases write to the same module-level object, and the first expects `education` still
  // empty.
  beforeEach(() => resetRunState())

  it('a code choice carries its text and its id', () => {
    chooseCode('maritalStatus', '已婚', '20')
    chooseCode('nation', '汉族', '01')
    expect(detailsDraft).toMatchObject({
      maritalStatus: '已婚',
      maritalStatusId: '20',
      nation: '汉族',
      nationId: '01',
      education: '',
    })
  })

  it('reset drops every choice and the typed social-security number, and nothing else', () => {
    for (const field of ['nation', 'education', 'maritalStatus', 'politicsStatus'] as const) chooseCode(field, 'x', '1')
    detailsDraft.workTypes = ['木工', '电工']
    detailsDraft.certid = '3301'
    registration.mobile = '13800000000'
    reset()
    // `length` covers the strings and the `workTypes` array alike, so one filter finds any field
    // left filled.
    expect(Object.values(detailsDraft).filter((v) => v.length > 0)).toEqual([])
    expect(registration.mobile).toBe('13800000000')
  })
})
