import type { SignInResult } from '@/protocol/types'
import { runRecord } from '@/session/storage'

// What the last sign-in of this run tells the personal centre. The server's flags are read
// here once, for what they mean; nothing of this outlives the run, so the real-name prompt comes
// back only after another sign-in or token re-login.

/** A true value of the sign-in answer's `notSystem`: true, a non-zero number or a non-empty text. */
export const lacksRealName = (notSystem: unknown) => !!notSystem

/** Only the text "false" in `isApprove` spares the worker the qualification prompt. */
export const asksForQualification = (isApprove: unknown) => isApprove !== 'false'

// The id that sign-in named, which the real-name submission and the avatar upload send, is the
// session room's (`current.signInUserid`).

export interface SignInHandOver {
  /** From `notSystem`: the platform lacks the worker's real-name data, so the prompt asks for it. */
  realNameMissing: boolean
  /** From `isApprove`: anything but the text "false" there raises the qualification prompt. */
  asksQualification: boolean
}

// Before any sign-in both flags stand as for empty texts: no real-name prompt; a qualification
// prompt after a submission.
const beforeSignIn = (): SignInHandOver => ({
  realNameMissing: lacksRealName(''),
  asksQualification: asksForQualification(''),
})

export const signInHandOver: SignInHandOver = runRecord(beforeSignIn)

export function takeSignIn(result: Pick<SignInResult, 'isApprove' | 'notSystem'>): void {
  signInHandOver.realNameMissing = lacksRealName(result.notSystem)
  signInHandOver.asksQualification = asksForQualification(result.isApprove)
}

/** A real-name submission went through: no prompt for the rest of the run. */
export function realNameGiven(): void {
  signInHandOver.realNameMissing = false
}
