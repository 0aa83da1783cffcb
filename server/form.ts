import type { OrderedFields } from '../src/protocol/protocol.ts'

// The forms (and queries) the app sends, read into the protocol's request types. Every field
// arrives as text, so a request type `R` is read as its wire form (`Parsed`): each field a text,
// a field `R` may leave out possibly absent. A form's needs (`FormNeeds`) name every field of
// `R`, no more and no fewer, so a field renamed, added or dropped in the protocol fails the
// stand-in's type check until its routes follow.
//
// What does not fit is refused, never half read: a required field that is absent, or any named
// field that is not one text (a field given twice in a query, a JSON body's number or object).
// Fields the needs do not name are ignored, as the area server ignores them.

/** The fields of a request type: an ordered form's field names, or the object's keys. */
type FieldsOf<R> =
  R extends OrderedFields<infer F> ? { [K in F]?: unknown } : R extends object ? R : Record<never, never>

/** Every field of any of the forms of a union (each possibly absent): one path read for several forms. */
export type AnyOf<U> = { [K in U extends unknown ? keyof U : never]?: unknown }

/** A field `R` may leave out: optional, or typed with `undefined`. */
type Optional<R, K extends keyof R> = undefined extends R[K] ? true : object extends Pick<R, K> ? true : false

/** How the stand-in reads each field of `R`. A field the app always sends may still be read as optional. */
export type FormNeeds<R> = {
  readonly [K in keyof FieldsOf<R>]-?: Optional<FieldsOf<R>, K> extends true ? 'optional' : 'required' | 'optional'
}

type Need = 'required' | 'optional'

/** The form as read by `needs`: texts, the optional ones possibly absent. */
export type Parsed<S extends Record<string, Need>> = {
  [K in keyof S]: S[K] extends 'required' ? string : string | undefined
}

/** Reads one request type's form: `read` gives the parsed form, or null when it does not fit. */
export interface FormReader<S extends Record<string, Need>> {
  readonly needs: S
  read(body: unknown): Parsed<S> | null
}

/**
 * The reader of request type `R`'s form: `formOf<R>()({ field: 'required', … })`. Written in two
 * steps so `R` is named and the needs' own literal types are kept.
 */
export function formOf<R>() {
  return <const S extends FormNeeds<R> & Record<Exclude<keyof S, keyof FormNeeds<R>>, never>>(
    needs: S,
  ): FormReader<S & Record<string, Need>> => ({
    needs: needs as S & Record<string, Need>,
    read: (body) => parseForm(body, needs as S & Record<string, Need>),
  })
}

/** The fields of `body` that `needs` name, or null when one is missing or not a text. */
export function parseForm<S extends Record<string, Need>>(body: unknown, needs: S): Parsed<S> | null {
  // No body, or one that is no set of fields, sends no fields.
  const fields = (body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<
    string,
    unknown
  >
  const parsed: Record<string, string | undefined> = {}
  for (const [name, need] of Object.entries(needs)) {
    const value = Object.hasOwn(fields, name) ? fields[name] : undefined
    if (value === undefined) {
      if (need === 'required') return null
      continue
    }
    if (typeof value !== 'string') return null
    parsed[name] = value
  }
  return parsed as Parsed<S>
}
