import type { Failure, Result } from './client'
import { failureText } from './failure'

// What a save came to, in the words the worker is shown. The operation has read its answer (what
// counts as done, as refused, or as no answer is its own); the saving screens share the rule of
// what they tell: a refusal with the server's own reason when it gives one, and a request that
// got no usable answer with its failure text.

/** What a save came to: saved, refused by the server (its words), or failed without its answer. */
export type SaveResult = { saved: true } | { saved: false; refused: boolean; message: string }

/**
 * The one rule of the saving screens: saved on success; a refusal is told with the server's
 * words, or with `refused` where it gave none; any other failure with its failure text, or the
 * screen's own (`failed`).
 */
export function saveResult(
  res: Result<unknown>,
  refused: string,
  failed: string | ((failure: Failure) => string) = failureText,
): SaveResult {
  if (res.ok) return { saved: true }
  if (res.reason === 'refused') return { saved: false, refused: true, message: res.refusal || refused }
  return { saved: false, refused: false, message: typeof failed === 'string' ? failed : failed(res) }
}

/** The area server's refusal of an ask repeated too often (numbers, identity checks, favourites, feedback, complaints). */
export const TOO_OFTEN = '操作过于频繁，请稍后再试'

/**
 * The server's words when a result is its refusal of an ask repeated too often, else null. Only
 * that refusal is told in the server's words where a screen otherwise keeps its own meaning
 * (a refused complaint is "提交失败", a refused identity check a mismatch).
 */
export const tooOftenRefusal = (res: Result<unknown>): string | null =>
  !res.ok && res.reason === 'refused' && res.refusal === TOO_OFTEN ? TOO_OFTEN : null
