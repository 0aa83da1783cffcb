import { dropSignedIn } from '@/session/room'

// The two sign-outs that end only the signed-in mark (`signOut` in sign-out.ts tells them apart
// from the others): the sign-in screen shown, and a password the server took. The session and
// the user id stay until the next sign-in replaces them. Apart from the rest of the sign-out, so
// that the sign-in screen is drawn without the code that takes a worker off the phone.

export type MarkOnlyWay = 'password-changed' | 'sign-in-shown'

/** Ends the signed-in mark, at once. */
export function endSignedInMark(): void {
  dropSignedIn()
}
