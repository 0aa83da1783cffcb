// Text typed into a form: trimmed before it is checked or sent (a text of spaces is an empty
// one), and held to a length the server takes. Passwords are never trimmed: they go as typed.

/** The longest text each kind of field takes, in characters. */
export const LIMITS = {
  /** Mobile numbers are eleven digits. */
  mobile: 11,
  /** Text-message codes are a few digits; room for a longer code than the usual six. */
  smsCode: 8,
  /** Real names: Chinese characters only, as on the identity card. */
  realName: 20,
  /** Identity-card numbers: 15 or 18 characters. */
  idCard: 18,
  /** Nicknames: 2 to 20 Chinese characters or letters. */
  nickname: 20,
  /** Social-security numbers: at most the 18 characters of an identity-card number, with room. */
  socialSecurity: 20,
  /** Vocational certificate numbers run to about 20 characters; 32 leaves room. */
  certificateCode: 32,
  complaintReason: 400,
  feedback: 200,
  punchReason: 200,
} as const

export type FieldKind = keyof typeof LIMITS

/** The text as it is checked and sent: without surrounding blanks, at most the kind's length. */
export function cleanText(value: unknown, kind: FieldKind): string {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
  // Array.from counts characters, not UTF-16 units, so a character beyond the basic plane is
  // never cut in half.
  const chars = Array.from(text.trim())
  return chars.length > LIMITS[kind] ? chars.slice(0, LIMITS[kind]).join('') : chars.join('')
}

/** Whether a counter should stand under the field: once the text is past 80% of its limit. */
export const nearLimit = (value: string, kind: FieldKind): boolean => Array.from(value).length >= LIMITS[kind] * 0.8
