// The failure texts live with the failure kinds (kits/failure.ts); screens keep importing them here.
export { FAILURE_TEXTS, failureText, offlineOr, refusedOr } from '@/kits/failure'
