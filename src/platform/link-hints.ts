// What the engine says of the link (the Network Information API, where it has one): whether
// fetching code the worker has not asked for yet is worth the bytes.

export interface ConnectionHints {
  saveData?: boolean
  effectiveType?: string
}

/** The engine's hints, or none where it gives none. */
export const linkHints = (): ConnectionHints | undefined =>
  (navigator as Navigator & { connection?: ConnectionHints }).connection

/** False when the user asked to save data or the link is too slow to spend on guesses. */
export function mayFetchAhead(connection: ConnectionHints | undefined): boolean {
  if (!connection) return true
  return !connection.saveData && connection.effectiveType !== 'slow-2g' && connection.effectiveType !== '2g'
}
