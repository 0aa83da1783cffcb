// The failure texts live with the failure kinds (kits/failure.ts); screens keep importing them here.
export { FAILURE_TEXTS, failureKind, failureText, loadFailedText, offlineOr, refusalText, refusedOr, type FailureKind } from '@/kits/failure'
