// The area server's usual answer.
export const ok = (result: unknown = null, msg: unknown = '') => ({ hasError: false, errorMsg: '', result, msg })
export const refuse = (errorMsg: string) => ({ hasError: true, errorMsg, result: null, msg: '' })

export type Form = Record<string, string | undefined>
