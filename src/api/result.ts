import type { Result } from './client'

/** The server answered, whatever it said: for operations whose answer is not examined. */
export const answered = (res: Result<unknown>): boolean => res.ok || res.status !== 0
