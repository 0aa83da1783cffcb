import type { Answer, Failure, Result } from './client'

// Every operation reads its answer here, once. The success is the value of the operation's
// declared shape; a failure says which kind: no answer (the request client's reasons), not the
// answer the operation gives (`bad-body`), or refused by the server (`refused`, with the words
// of the field its answer names for them, `errorMsg` or `msg`). Both keep the answer as it came
// (`answer`) for what files it as proof; screens read the value and the failure, never the
// envelope.

/** A reader of one kind of value: the value, or null when it is not of that kind. */
export type Check<T> = (value: unknown) => T | null

/** What a reader makes of an answer body: its value, a refusal with the server's words, or null when it is not the answer. */
export type Reading<T> = { value: T } | { refused: unknown } | null

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The server's words in a field: a text (or a number) trimmed, else the empty text. */
export function words(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  return typeof value === 'number' ? String(value) : ''
}

/** The operation's reading of a request's result: `read` decides on the body of an answer. */
export function reading<T>(read: (body: unknown) => Reading<T>) {
  return (res: Result<unknown>): Result<T> => {
    if (!res.ok) return res
    const found = read(res.body)
    if (found === null) return { ok: false, status: res.status, reason: 'bad-body', answer: res.body } satisfies Failure
    if ('refused' in found)
      return {
        ok: false,
        status: res.status,
        reason: 'refused',
        refusal: words(found.refused),
        answer: res.body,
      } satisfies Failure
    return { ok: true, status: res.status, body: found.value, answer: res.body } satisfies Answer<T>
  }
}

const value = <T>(v: T | null): Reading<T> => (v === null ? null : { value: v })

/**
 * The usual envelope: a true `hasError` (tested for truth, so an absent one is success) is the
 * server's refusal, its words in `said`; otherwise `check` reads the envelope (its `result`,
 * and `msg` where the operation gives a further value there).
 */
export const envelope = <T>(
  check: (envelope: Record<string, unknown>) => T | null,
  said: 'errorMsg' | 'msg' = 'errorMsg',
) =>
  reading<T>((body) => {
    if (!isObject(body)) return null
    if (body.hasError) return { refused: body[said] }
    return value(check(body))
  })

/** The usual envelope whose `result` is what `check` reads. */
export const result = <T>(check: Check<T>, said: 'errorMsg' | 'msg' = 'errorMsg') =>
  envelope((e) => check(e.result), said)

/** A bare payload that `check` reads whole. */
export const bare = <T>(check: Check<T>) => reading<T>((body) => value(check(body)))

/** The value of an answer whose content is not read: the request went through. */
export type Done = true

/** The usual envelope whose `result` is not read: done, unless refused. */
export const accepted = envelope<Done>(() => true)

/**
 * A save whose answer is not examined beyond a refusal: any answer is done, but an envelope
 * with a true `hasError`, which is refused with its `errorMsg`.
 */
export const saved = reading<Done>((body) =>
  isObject(body) && body.hasError ? { refused: body.errorMsg } : { value: true },
)

/** A bare payload taken as it came. */
export const asIs = reading<unknown>((body) => ({ value: body }))

// Checks of values.

/** A record (an object, not a list). */
export const record =
  <T = Record<string, unknown>>(): Check<T> =>
  (v) =>
    isObject(v) ? (v as T) : null

/** A list, whatever it holds. */
export const list =
  <T = unknown>(): Check<T[]> =>
  (v) =>
    Array.isArray(v) ? (v as T[]) : null

/** A list of records: a list holding null or a bare value is not one. */
export const records =
  <T = Record<string, unknown>>(): Check<T[]> =>
  (v) =>
    Array.isArray(v) && v.every(isObject) ? (v as T[]) : null

/** One page of a list: its rows, and the envelope's further value (`msg`) where the list marks its end there. */
export interface Page<Row> {
  rows: Row[]
  msg?: unknown
}

/** A page whose rows are the envelope's `result`. */
export const resultPage = <Row>() =>
  envelope<Page<Row>>((e) => {
    const rows = records<Row>()(e.result)
    return rows && { rows, msg: e.msg }
  })
