// Display formatters. Patterns use YYYY MM DD HH mm ss; every other character is copied.

const EMPTY = '--'

/** A server value as display text: the empty text for null or absent, else the value as text. */
export const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A number read from a value the server sends as a number or a text ("7,700.00"); null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.replace(/[,，\s]/g, '')
  if (text === '' || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

interface Parts {
  Y: number
  M: number
  D: number
  h: number
  m: number
  s: number
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function write(p: Parts, pattern: string): string {
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'YYYY':
        return pad(p.Y, 4)
      case 'MM':
        return pad(p.M)
      case 'DD':
        return pad(p.D)
      case 'HH':
        return pad(p.h)
      case 'mm':
        return pad(p.m)
      default:
        return pad(p.s)
    }
  })
}

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false

function localParts(d: Date): Parts | null {
  if (Number.isNaN(d.getTime())) return null
  return {
    Y: d.getFullYear(),
    M: d.getMonth() + 1,
    D: d.getDate(),
    h: d.getHours(),
    m: d.getMinutes(),
    s: d.getSeconds(),
  }
}

function toDate(value: unknown): Date | null {
  if (typeof value === 'number') return new Date(value)
  if (typeof value !== 'string') return null
  const text = value.trim()
  // Milliseconds since the epoch, sometimes sent as text.
  if (/^-?\d{10,}$/.test(text)) return new Date(Number(text))
  // A bare date is a local calendar day, not midnight UTC.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
  // ISO 8601 date-time; servers often put a space where the "T" goes.
  if (/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return new Date(text.replace(' ', 'T'))
  return null
}

/** A point in time (epoch milliseconds or ISO 8601 text) in local time; "--" when empty or unreadable. */
export function datefmt(value: unknown, pattern: string): string {
  if (isEmpty(value)) return EMPTY
  const d = toDate(value)
  const parts = d && localParts(d)
  return parts ? write(parts, pattern) : EMPTY
}

/** A calendar date text "YYYY-MM-DD" in another pattern; "--" when empty or unreadable. */
export function datefmtOther(value: unknown, pattern: string): string {
  if (isEmpty(value) || typeof value !== 'string') return EMPTY
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim())
  if (!m) return EMPTY
  return write({ Y: Number(m[1]), M: Number(m[2]), D: Number(m[3]), h: 0, m: 0, s: 0 }, pattern)
}
