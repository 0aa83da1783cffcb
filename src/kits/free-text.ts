import { cleanText, type FieldKind } from './fields'

// Free text a worker writes (a complaint, a feedback, a reason) as it is checked and sent.
// Characters that draw nothing or only steer the direction of the text around them (zero-width
// spaces and joiners, the word joiner, the byte-order mark, the direction marks, embeddings,
// overrides and isolates) and control characters carry no words: a text made of them alone is
// an empty text, and in a text with words they go, so what the office reads is what the worker
// saw on his screen. Line breaks stay in a field of several lines; a tab is a blank.

/** Zero-width and direction-steering characters. */
const INVISIBLE = /[\u200B-\u200F\u2060\uFEFF\u061C\u202A-\u202E\u2066-\u2069]/g
/** C0 controls and DEL, apart from the blanks and line breaks, which are read as such below. */
const CONTROLS = /[\u0000-\u0008\u000E-\u001F\u007F]/g // eslint-disable-line no-control-regex

/** The text without invisible and control characters; line breaks as "\n", or blanks on one line. */
export function stripControls(value: string, multiline = true): string {
  const text = value
    .replace(INVISIBLE, '')
    .replace(CONTROLS, '')
    .replace(/\r\n?/g, '\n')
    .replace(/[\t\v\f]/g, ' ')
  return multiline ? text : text.replace(/\n/g, ' ')
}

/**
 * The text as it is checked and sent: stripped, trimmed and held to the field's length. The
 * empty text when nothing readable is left, which the form refuses as it refuses an empty field.
 */
export function freeText(value: unknown, kind: FieldKind, multiline = true): string {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
  return cleanText(stripControls(text, multiline), kind)
}

/** Whether the field holds anything a reader would see. */
export const hasText = (value: unknown, kind: FieldKind): boolean => freeText(value, kind) !== ''
