import { CHINESE_NAME, ID_CARD } from '@/account/rules'

/** The real-name prompt's checks, in order: the toast for the first that fails, or null. */
export function realNameProblem(name: string, idCard: string): string | null {
  if (!name) return '姓名不能为空'
  if (!CHINESE_NAME.test(name)) return '姓名格式输入错误，请重新输入'
  if (!idCard) return '身份证不能为空'
  if (!ID_CARD.test(idCard)) return '身份证格式不正确，请重新输入'
  return null
}
