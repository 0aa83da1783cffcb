// Text typed into a form: trimmed before it is checked or sent (a text of spaces is an empty
// one), and held to a length the server takes. Passwords are never trimmed: they go as typed.
// Mobile numbers, identity-card numbers and nicknames are held to their length by their
// patterns, which refuse a longer text with its message: those are trimmed, never cut, so a
// number one digit too long is refused rather than quietly shortened into another number.

/** The longest text each free-text field takes, in characters (the inputs' maxlength too). */
export const LIMITS = {
  /** Text-message codes are a few digits; room for a longer code than the usual six. */
  smsCode: 8,
  /** Real names: Chinese characters only, as on the identity card. */
  realName: 20,
  /** Social-security numbers: at most the 18 characters of an identity-card number, with room. */
  socialSecurity: 20,
  /** Vocational certificate numbers run to about 20 characters; 32 leaves room. */
  certificateCode: 32,
  complaintReason: 400,
  feedback: 200,
  punchReason: 200,
} as const

export type FieldKind = keyof typeof LIMITS

/** The text as it is checked and sent: without surrounding blanks, and at most the kind's length. */
export function cleanText(value: unknown, kind?: FieldKind): string {
  const text = (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)).trim()
  if (!kind) return text
  // Array.from counts characters, not UTF-16 units, so a character beyond the basic plane is
  // never cut in half.
  const chars = Array.from(text)
  return chars.length > LIMITS[kind] ? chars.slice(0, LIMITS[kind]).join('') : text
}

/** Whether a counter should stand under the field: once the text is past 80% of its limit. */
export const nearLimit = (value: string, kind: FieldKind): boolean => Array.from(value).length >= LIMITS[kind] * 0.8
