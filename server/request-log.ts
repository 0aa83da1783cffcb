import { createHash } from 'node:crypto'

// What the test mode's control API shows of the requests received: a ring buffer, with every
// password, code, token and session id replaced by a fingerprint. Tests compare fingerprints
// (`secret('demo1234')`), so they still see exactly what was sent without the log keeping it.

/** Fields (and query parameters) whose values are secrets; compared in lower case. */
const SECRET_FIELDS = new Set(['password', 'oldpass', 'newpass', 'fontvc', 'frontvc', 'token', 'sign', 'sessionid'])

/** A stable stand-in for a secret value; the empty text holds no secret and stays empty. */
export function secret(value: string): string {
  if (value === '') return ''
  return `«secret:${createHash('sha256').update(value).digest('hex').slice(0, 12)}»`
}

export const isSecretField = (name: string) => SECRET_FIELDS.has(name.toLowerCase())

/** Characters the log keeps of one value and of a raw body: the log's size stays bounded by its count. */
export const LOGGED_VALUE_CHARS = 2048
export const LOGGED_RAW_CHARS = 8192

/** A long text cut for the log, saying how much was left out. */
export function clip(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}…(+${text.length - max})`
}

export function maskPairs(pairs: [string, string][]): [string, string][] {
  return pairs.map(([name, value]) => [
    clip(name, LOGGED_VALUE_CHARS),
    isSecretField(name) ? secret(value) : clip(value, LOGGED_VALUE_CHARS),
  ])
}

export function maskQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(maskPairs(Object.entries(query)))
}

/** A form body as sent, with only the values of secret fields replaced (percent-encoded). */
export function maskRaw(raw: string): string {
  return clip(maskParts(raw), LOGGED_RAW_CHARS)
}

function maskParts(raw: string): string {
  return raw
    .split('&')
    .map((part) => {
      const at = part.indexOf('=')
      if (at < 0) return part
      let name: string
      let value: string
      try {
        name = decodeURIComponent(part.slice(0, at).replace(/\+/g, ' '))
        value = decodeURIComponent(part.slice(at + 1).replace(/\+/g, ' '))
      } catch {
        // Not valid percent-encoding: mask the value whole rather than guess.
        return `${part.slice(0, at)}=${encodeURIComponent(secret(part.slice(at + 1)))}`
      }
      return isSecretField(name) ? `${part.slice(0, at)}=${encodeURIComponent(secret(value))}` : part
    })
    .join('&')
}

/** A Cookie header with every cookie's value replaced: any cookie may be a credential. */
export function maskCookie(header: string | undefined): string | undefined {
  if (header === undefined) return undefined
  return header
    .split(';')
    .map((part) => {
      const at = part.indexOf('=')
      if (at < 0) return part
      const name = part.slice(0, at)
      let value = part.slice(at + 1).trim()
      try {
        value = decodeURIComponent(value)
      } catch {
        // keep the value as sent
      }
      return `${name}=${secret(value)}`
    })
    .join(';')
}

/** The newest `capacity` entries, oldest first. */
export class RingBuffer<T> {
  private items: T[] = []
  private start = 0

  constructor(readonly capacity: number) {}

  push(item: T): void {
    if (this.items.length < this.capacity) this.items.push(item)
    else {
      this.items[this.start] = item
      this.start = (this.start + 1) % this.capacity
    }
  }

  list(): T[] {
    return [...this.items.slice(this.start), ...this.items.slice(0, this.start)]
  }

  clear(): void {
    this.items = []
    this.start = 0
  }
}
