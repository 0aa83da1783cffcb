// What a sign-out by the user or by a forced update needs beyond the stored state: the request
// that lets him go and the removal of his drafts. Loaded only when he signs out.
export { loginout } from '@/api/user'
export { clearAllDrafts } from '@/kits/drafts'
