import './verifier.js'

// The hash chain of the records, from the same script that an exported file carries to check
// itself (verifier.js): the app seals a file with exactly the code that later checks it.

export interface ChainPayload {
  records: unknown[]
  hashes: string[]
  head: { count: number; hash: string }
}

export type Verdict = { ok: true } | { ok: false; index: number }

interface Chain {
  sha256Hex(text: string): string
  sha256Base64(text: string): string
  canonical(value: unknown): string
  chainHashes(records: readonly unknown[]): string[]
  verifyPayload(payload: unknown): Verdict
  GENESIS: string
}

export const chain = (globalThis as unknown as { zxaRecordsChain: Chain }).zxaRecordsChain

/** The chain over the records in order, with its head. */
export function sealChain(records: readonly unknown[]): ChainPayload {
  const hashes = chain.chainHashes(records)
  return {
    records: [...records],
    hashes,
    head: { count: records.length, hash: hashes[hashes.length - 1] ?? chain.GENESIS },
  }
}
