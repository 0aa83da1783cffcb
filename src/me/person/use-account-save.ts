import { useRouter } from 'vue-router'
import { detailSaveuser } from '@/api/me'
import { FAILURE_TEXTS } from '@/api/failure'
import { saveResult } from '@/api/result'
import { TOAST, toast } from '@/kits/ui'

// Saves one field of the account (the nickname, the mobile number) from its edit screen. Back to
// the profile only once the server took it; otherwise the worker keeps his input. A "完成" while
// a save is on its way sends nothing.
export function useAccountSave() {
  const router = useRouter()
  let saving = false
  return async function save(field: { username: string } | { tel: string }) {
    if (saving) return
    saving = true
    const res = await detailSaveuser(field)
    saving = false
    const outcome = saveResult(res, FAILURE_TEXTS.saveFailed)
    if (!outcome.saved) return toast(outcome.message, TOAST.refusal)
    router.goBack()
  }
}
