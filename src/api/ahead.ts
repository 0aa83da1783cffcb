// Requests sent ahead by the page's early script (build/old-engines.ts) before the app's code has
// come: the home tab's first requests of a signed-in start. Each is kept under its address with
// the body and the user id it was sent with, and its answer as text. The request client takes an
// answer for the same request, once, in place of sending it; any other request, or one made for
// another user or with another body, is sent as usual.

export interface SentAhead {
  body: string
  userId: string
  /** The status and text of the answer; null: no answer came (no network, refused connection). */
  answer: Promise<{ status: number; text: string } | null>
}

/** Where the early script leaves them (`window.__ahead`). */
export const aheadHolder = globalThis as { __ahead?: Record<string, SentAhead> }

const table = (): Record<string, SentAhead> | undefined => aheadHolder.__ahead

/** The answer sent ahead for this very request, taken off the table; null when there is none. */
export function takeAhead(
  method: string,
  url: string,
  body: string | undefined,
  userId: string,
): SentAhead['answer'] | null {
  const sent = table()
  const ahead = sent?.[url]
  if (!sent || !ahead) return null
  delete sent[url]
  return method === 'POST' && ahead.body === body && ahead.userId === userId ? ahead.answer : null
}

/** Drops what no screen took (the start led elsewhere): it is never handed out later. */
export function dropAhead(): void {
  delete aheadHolder.__ahead
}
