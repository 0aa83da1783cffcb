import { runRecord } from '@/session/storage'

// The password chosen in registration step 1, kept in memory for the run so that the automatic
// sign-in after step 2 can use it.
export const registration: { password: string } = runRecord(() => ({ password: '' }))
