// Free text as the stand-in keeps it, one rule for every text field it stores: characters that
// show nothing (zero-width characters, bidi controls, C0 controls but tab and line breaks, DEL)
// are removed, the rest is trimmed, and a text with nothing left is no text: refused where a value
// is required, the empty text elsewhere. A text longer than its field allows is refused, not cut.

// Control characters are what this pattern is for.
/* eslint-disable no-control-regex */
const INVISIBLE =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g
/* eslint-enable no-control-regex */

/** The text with the invisible characters removed and trimmed. */
export function visibleText(value: string): string {
  return value.replace(INVISIBLE, '').trim()
}

export type TextCheck = { ok: true; text: string } | { ok: false; reason: 'empty' | 'long' }

/** A field's text made visible and held to `max` characters (code points, as the app counts). */
export function checkText(value: string | undefined, max: number): TextCheck {
  const text = visibleText(value ?? '')
  if (!text) return { ok: false, reason: 'empty' }
  if ([...text].length > max) return { ok: false, reason: 'long' }
  return { ok: true, text }
}

export type FieldCheck = { ok: true; text: string | undefined } | { ok: false; reason: 'empty' | 'long' }

/**
 * A form field as it is stored, by the rule above: absent stays absent (undefined); given, it is
 * made visible and held to `max`. Where a value is `required`, a text with nothing visible is
 * refused; elsewhere it is kept as the empty text.
 */
export function cleanField(value: string | undefined, max: number, required = false): FieldCheck {
  if (value === undefined) return { ok: true, text: undefined }
  const text = visibleText(value)
  if (!text && required) return { ok: false, reason: 'empty' }
  if ([...text].length > max) return { ok: false, reason: 'long' }
  return { ok: true, text }
}
