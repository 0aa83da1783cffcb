import type { Envelope, Result } from './client'
import { failureText } from './failure'

// What a save came to, in the words the worker is shown. A save counts as done only when the
// server answered and did not refuse; a refusal is told with the server's own reason when it
// gives one, and a request that got no usable answer with its failure text.

export type SaveOutcome = { saved: true } | { saved: false; message: string }

const isEnvelope = (body: unknown): body is Envelope => typeof body === 'object' && body !== null && !Array.isArray(body)

function refusal(body: Envelope, refused: string): SaveOutcome {
  const reason = typeof body.errorMsg === 'string' ? body.errorMsg.trim() : ''
  return { saved: false, message: reason || refused }
}

/**
 * For saves that answer with the usual envelope: refused when it says `hasError`. Any other
 * answer (a bare value, an envelope without the flag) is taken as done.
 */
export function saveOutcome(res: Result<unknown>, refused: string): SaveOutcome {
  if (!res.ok) return { saved: false, message: failureText(res) }
  if (isEnvelope(res.body) && res.body.hasError) return refusal(res.body, refused)
  return { saved: true }
}

/**
 * For changes the worker must be able to rely on (a new password): done only when the answer
 * says so, an envelope whose `hasError` is false (or 0), or a bare true or 1. Anything else,
 * including an answer that says nothing, is a refusal.
 */
export function confirmedOutcome(res: Result<unknown>, refused: string): SaveOutcome {
  if (!res.ok) return { saved: false, message: failureText(res) }
  const body = res.body
  if (body === true || body === 1 || body === 'true' || body === '1') return { saved: true }
  if (isEnvelope(body)) {
    const flag: unknown = body.hasError
    if (flag === false || flag === 0) return { saved: true }
    return refusal(body, refused)
  }
  return { saved: false, message: refused }
}

/**
 * For saves that answer with a bare truth value (a feedback): stored only on true or the text
 * "true". A bare false (or "false") is the server's no, told with the screen's text; an envelope
 * with `hasError` is a refusal, told with its reason; any other body (`{}`, a list, "error", an
 * envelope without the flag) is not this operation's answer and is told as a failed request.
 */
export function storedOutcome(res: Result<unknown>, refused: string): SaveOutcome {
  if (!res.ok) return { saved: false, message: failureText(res) }
  const body = res.body
  if (body === true || body === 'true') return { saved: true }
  if (body === false || body === 'false') return { saved: false, message: refused }
  if (isEnvelope(body) && body.hasError === true) return refusal(body, refused)
  return { saved: false, message: failureText({ reason: 'bad-body', status: res.status }) }
}

/** The area server's refusal of an ask repeated too often (numbers, identity checks, favourites, feedback, complaints). */
export const TOO_OFTEN = '操作过于频繁，请稍后再试'

/** An answer in the usual envelope that says `hasError`. */
export const isRefusal = (body: unknown): boolean => isEnvelope(body) && body.hasError === true

/**
 * The server's text when the answer is its refusal of an ask repeated too often, else null. Only
 * that refusal is told in the server's words: any other answer keeps the screen's own meaning
 * (a `hasError` of `registerTel` still says the number is registered).
 */
export function tooOften(body: unknown): string | null {
  if (!isEnvelope(body) || body.hasError !== true) return null
  return typeof body.errorMsg === 'string' && body.errorMsg.trim() === TOO_OFTEN ? TOO_OFTEN : null
}
