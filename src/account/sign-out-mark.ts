import { dropSignedIn } from '@/session/room'

// The light part of the sign-out (`signOut` in sign-out.ts), apart from the code that takes a
// worker off the phone, so that the sign-in screen is drawn, and the session upkeep checks a
// session, without it: the two sign-outs that end only the signed-in mark (the sign-in screen
// shown, a password the server took; the session and the user id stay until the next sign-in
// replaces them), and who is told when a sign-out takes the worker off the phone.

export type MarkOnlyWay = 'password-changed' | 'sign-in-shown'
/** The sign-outs that take the worker off the phone (`signOut`). */
export type ForgettingWay = 'user' | 'token-refused' | 'update'

// What else holds state of the signed-in worker (the session upkeep's pending check) lets go of
// it when he is taken off the phone.
const signOutListeners: ((way: ForgettingWay) => void)[] = []

/** Calls `listener` whenever a sign-out takes the worker off the phone. */
export function onSignOut(listener: (way: ForgettingWay) => void): void {
  signOutListeners.push(listener)
}

/** For `signOut`: tells the listeners that the worker is being taken off the phone. */
export function tellSignedOut(way: ForgettingWay): void {
  for (const listener of signOutListeners) listener(way)
}

/** Ends the signed-in mark, at once. */
export function endSignedInMark(): void {
  dropSignedIn()
}
