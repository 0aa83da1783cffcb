import { runRecord } from '@/session/storage'

// The account profile's nickname and mobile number, handed to their edit screens.
export const profileHandOver: { nickname: string; mobile: string } = runRecord(() => ({ nickname: '', mobile: '' }))
