import { runRecord } from '@/session/storage'

// What registration step 1 hands to step 2, in memory for the run: the mobile number and the
// password chosen, which step 2 registers and then signs in with.
export interface Registration {
  /** The mobile number being registered (the account's `loginname`). */
  mobile: string
  password: string
}

export const registration: Registration = runRecord(() => ({ mobile: '', password: '' }))
