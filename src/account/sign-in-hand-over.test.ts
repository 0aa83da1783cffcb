/*
 * Feeds sign-in answers into the run's hand-over record and reads back the two prompts they
 * decide. The record is shared by the whole module, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetRunState } from '@/session/storage'
import { realNameGiven, signInHandOver, takeSignIn } from './sign-in-hand-over'

describe('the sign-in hand-over', () => {
  beforeEach(() => resetRunState())

  it.each([
    [
      'a true notSystem and the text "false"',
      { notSystem: true, isApprove: 'false' },
      { realNameMissing: true, asksQualification: false },
    ],
    [
      'a non-empty text and a JSON false',
      { notSystem: 'y', isApprove: false },
      { realNameMissing: true, asksQualification: true },
    ],
    [
      'zero and the text "true"',
      { notSystem: 0, isApprove: 'true' },
      { realNameMissing: false, asksQualification: true },
    ],
  ])('reads %s for what they mean', (_, answer, expected) => {
    // The two flags are read by different rules: `notSystem` by truthiness, `isApprove` by
    // comparison with the text "false", so a JSON false still asks for the qualification.
    takeSignIn(answer)
    expect(signInHandOver).toEqual(expected)
  })

  it('a submission clears the prompt for the run; a new run starts as before any sign-in', () => {
    takeSignIn({ notSystem: true, isApprove: 'false' })
    realNameGiven()
    expect(signInHandOver.realNameMissing).toBe(false)
    expect(signInHandOver.asksQualification).toBe(false)
    // The same imported object must show the starting values again, where an empty `isApprove`
    // counts as asking.
    resetRunState()
    expect(signInHandOver).toEqual({ realNameMissing: false, asksQualification: true })
  })
})
