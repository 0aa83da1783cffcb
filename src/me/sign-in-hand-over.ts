import type { SignInResult } from '@/api/types'
import { runRecord } from '@/kits/storage'

// What the last sign-in of this run tells the personal centre. The server's flags are read
// here once, for what they mean; nothing of this outlives the run, so the real-name prompt comes
// back only after another sign-in or token re-login.

/** A true value of the sign-in answer's `notSystem`: true, a non-zero number or a non-empty text. */
export const lacksRealName = (notSystem: unknown) => !!notSystem

/** Only the text "false" in `isApprove` spares the worker the qualification prompt. */
export const asksForQualification = (isApprove: unknown) => isApprove !== 'false'

export interface SignInHandOver {
  /** Id of the signed-in user: the real-name submission's `uid` and the avatar upload's header. */
  userid: string
  /** From `notSystem`: the platform lacks the worker's real-name data, so the prompt asks for it. */
  realNameMissing: boolean
  /** From `isApprove`: anything but the text "false" there raises the qualification prompt. */
  asksQualification: boolean
}

// Before any sign-in both flags stand as for empty texts: no real-name prompt; a qualification
// prompt after a submission.
const beforeSignIn = (): SignInHandOver => ({ userid: '', realNameMissing: lacksRealName(''), asksQualification: asksForQualification('') })

export const signInHandOver: SignInHandOver = runRecord(beforeSignIn)

export function takeSignIn(result: Pick<SignInResult, 'isApprove' | 'notSystem'>, userid: string): void {
  signInHandOver.userid = userid
  signInHandOver.realNameMissing = lacksRealName(result.notSystem)
  signInHandOver.asksQualification = asksForQualification(result.isApprove)
}

/** A real-name submission went through: no prompt for the rest of the run. */
export function realNameGiven(): void {
  signInHandOver.realNameMissing = false
}
