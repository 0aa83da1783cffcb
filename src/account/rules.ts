import type { Failure } from '@/api/client'

// The account screens' patterns, used exactly as the platform defines them.

/** 6 to 12 letters and digits, not all digits and not all letters. */
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$/

/** Sign-in: an account text that is an identity-card number (18 characters, or 14 digits). */
export const SIGN_IN_ID_CARD =
  /(^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$)|(^[1-9]\d{5}\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{2}$)/

/** Mobile numbers when asking for a code (accepts numbers beginning "16"). */
export const MOBILE_FOR_CODE = /^1[3456789]\d{9}$/
/** Mobile numbers of the code sign-in. */
export const MOBILE_SIGN_IN = /^1[3457689]\d{9}$/
/** Registration step 1, checked when the mobile input is left (rejects "16…"). */
export const MOBILE_ON_LEAVE = /^1[345789]\d{9}$/

/** Registration step 2: Chinese characters only. */
export const CHINESE_NAME = /^[\u4e00-\u9fa5]+$/
/** Registration and real-name submission: 15 digits, or 18 characters ending in a digit, X or x. */
export const ID_CARD =
  /^(^[1-9]\d{7}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}$)|(^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])((\d{4})|\d{3}[Xx])$)$/

/** The password sign-in sends an identity-card number as `idCard`, anything else as `loginName`. */
export function accountField(
  account: string,
  password: string,
): { idCard: string; password: string } | { loginName: string; password: string } {
  return SIGN_IN_ID_CARD.test(account) ? { idCard: account, password } : { loginName: account, password }
}

/** Why the server did not send a code (too many asked for the number, say): its words, or the screen's own. */
export const codeSendRefusal = (refused: Pick<Failure, 'refusal'>): string =>
  refused.refusal || '验证码发送失败，请稍后再试'

/** Base URL of a service area. */
export function areaBaseUrl(area: { protocol: string; ip: string; port: string | number; appName: string }): string {
  return `${area.protocol}://${area.ip}:${area.port}/${area.appName}/`
}
