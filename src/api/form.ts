import type { FormValue } from '@/protocol/protocol'

// The form encoder of every request body. Field order is kept as given.

export type { FormValue } from '@/protocol/protocol'
export type Fields = Record<string, FormValue> | ReadonlyArray<readonly [string, FormValue]>

/** UTF-8 percent-encoding that leaves only letters, digits and - _ . ~ as they are (space: %20). */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

export function encodeForm(fields: Fields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields)
  const parts: string[] = []
  for (const [name, value] of pairs as ReadonlyArray<readonly [string, FormValue]>) {
    if (value === undefined) continue
    parts.push(`${percentEncode(name)}=${value === null ? '' : percentEncode(String(value))}`)
  }
  return parts.join('&')
}
