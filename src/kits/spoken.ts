import { datefmt, numberOf } from './format'

// Values as they are said aloud in plain Chinese, for the read-aloud button: a speech engine
// reads "7700.5" or "元/天" badly (or in English), so amounts, counts, dates and times are
// written out in words before they are spoken. A value that is not there is said "暂无".

export const MISSING = '暂无'

const DIGITS = '零一二三四五六七八九'
const SMALL_UNITS = ['', '十', '百', '千']
const BIG_UNITS = ['', '万', '亿', '万亿']

/** 1–9999 in words, without the leading "零". */
function section(n: number): string {
  let out = ''
  let zero = false
  for (let pos = 3; pos >= 0; pos--) {
    const d = Math.floor(n / 10 ** pos) % 10
    if (d === 0) {
      if (out) zero = true
      continue
    }
    if (zero) out += '零'
    zero = false
    out += DIGITS[d] + SMALL_UNITS[pos]
  }
  return out
}

/** A whole number ≥ 0 in words: 22 → "二十二", 1005 → "一千零五", 100000 → "十万". */
export function integerWords(n: number): string {
  const whole = Math.floor(Math.abs(n))
  if (whole === 0) return '零'
  const groups: number[] = []
  for (let rest = whole; rest > 0; rest = Math.floor(rest / 10000)) groups.push(rest % 10000)
  let out = ''
  let gap = false
  for (let i = groups.length - 1; i >= 0; i--) {
    const g = groups[i]
    if (g === 0) {
      if (out) gap = true
      continue
    }
    // A group after a higher one that does not fill its four places is joined by "零".
    if (out && (gap || g < 1000)) out += '零'
    out += section(g) + BIG_UNITS[i]
    gap = false
  }
  // Ten to nineteen (also as 十万…) are said without the leading "一".
  return out.startsWith('一十') ? out.slice(1) : out
}

/** Any number in words: 21.5 → "二十一点五", -3 → "负三". */
export function numberWords(n: number): string {
  const sign = n < 0 ? '负' : ''
  // At most four decimals, so that a binary fraction (0.1 + 0.2) is not read digit by digit.
  const [, fraction = ''] = String(Math.round(Math.abs(n) * 10000) / 10000).split('.')
  const decimals = [...fraction].map((d) => DIGITS[Number(d)]).join('')
  return sign + integerWords(n) + (decimals ? '点' + decimals : '')
}

/** An amount of money: 7700 → "七千七百元", 7700.5 → "七千七百元五角", 0 → "零元"; "暂无" when missing. */
export function moneyWords(value: unknown): string {
  const n = numberOf(value)
  if (n === null) return MISSING
  const cents = Math.round(Math.abs(n) * 100)
  const yuan = Math.floor(cents / 100)
  const jiao = Math.floor((cents % 100) / 10)
  const fen = cents % 10
  if (cents === 0) return '零元'
  let out = yuan > 0 ? integerWords(yuan) + '元' : ''
  if (jiao > 0) out += DIGITS[jiao] + '角'
  if (fen > 0) out += (yuan > 0 && jiao === 0 ? '零' : '') + DIGITS[fen] + '分'
  return (n < 0 ? '负' : '') + out
}

/** A count with its unit: (22, "天") → "二十二天"; "暂无" when missing. */
export function countWords(value: unknown, unit: string): string {
  const n = numberOf(value)
  return n === null ? MISSING : numberWords(n) + unit
}

/** A month: (2026, "03") → "2026年3月"; "暂无" without a year and a month. */
export function monthWords(year: unknown, month: unknown): string {
  const y = numberOf(year)
  const m = numberOf(month)
  return y === null || m === null ? MISSING : `${y}年${m}月`
}

/** A date (epoch milliseconds or a date text): "2026年3月2日"; "暂无" when empty or unreadable. */
export function dateWords(value: unknown): string {
  const text = datefmt(value, 'YYYY-MM-DD')
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? `${Number(m[1])}年${Number(m[2])}月${Number(m[3])}日` : MISSING
}

/** A time of day: "8点05分", on the hour "8点整"; "暂无" when empty or unreadable. */
export function timeWords(value: unknown): string {
  const text = datefmt(value, 'HH:mm')
  const m = /^(\d{2}):(\d{2})$/.exec(text)
  if (!m) return MISSING
  return m[2] === '00' ? `${Number(m[1])}点整` : `${Number(m[1])}点${m[2]}分`
}

/** Digits said one by one ("8910" → "八九一零"), as a number that is no amount is read. */
export const digitWords = (digits: string): string => [...digits].map((d) => DIGITS[Number(d)]).join('')

/**
 * A bank card by its last four digits only ("尾号八八一二"), never the whole number: what is read
 * aloud can be overheard. The digits are said one by one, or a speech engine reads them as a
 * number (八千八百一十二). A number that does not end in four digits (masked to the end) is "暂无".
 */
export function cardTail(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.replace(/[\s-]/g, '') : ''
  const m = /(\d{4})$/.exec(text)
  return m ? `尾号${digitWords(m[1])}` : MISSING
}

/** A unit of measurement as said: "元/天" → "元每天". */
export const unitWords = (unit: unknown): string => {
  const text = typeof unit === 'string' ? unit.trim() : ''
  return text ? text.replace(/\s*\/\s*/g, '每') : MISSING
}

/** A plain text value, "暂无" when empty. */
export const textWords = (value: unknown): string => {
  const text = value === undefined || value === null ? '' : String(value).trim()
  return text || MISSING
}

/** A sentence, closed with "。" unless it already ends in a stop. */
export const sentence = (text: string): string =>
  /[。！？!?]$/.test(text) ? text : text.replace(/[，,；;：:\s]+$/, '') + '。'

/** Text split into its sentences, each keeping its closing stop; blank ones are dropped. */
export function sentencesOf(text: string): string[] {
  return (text.match(/[^。！？!?；;\n]+[。！？!?；;]*|[。！？!?；;]+/g) ?? [])
    .map((s) => s.trim())
    .filter((s) => s !== '' && !/^[。！？!?；;]+$/.test(s))
}

/**
 * Sentences joined into pieces of at most `max` characters, split only at sentence ends: an
 * engine given one long text may stop part way (some stop after about fifteen seconds, about
 * sixty characters at a slow pace), so a piece holds a few seconds of speech. A single
 * sentence longer than that is split at its commas, and a run without any at `max`.
 */
export function speechChunks(sentences: string[], max = 40): string[] {
  const pieces: string[] = []
  for (const s of sentences) {
    if (s.length <= max) pieces.push(s)
    else
      for (const part of s.match(/[^，,、：:]+[，,、：:]*/g) ?? [s])
        for (let i = 0; i < part.length; i += max) pieces.push(part.slice(i, i + max))
  }
  const chunks: string[] = []
  for (const p of pieces) {
    const last = chunks.length - 1
    if (last >= 0 && chunks[last].length + p.length <= max) chunks[last] += p
    else chunks.push(p)
  }
  return chunks
}
