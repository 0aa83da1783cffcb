// The attendance answers read as what they must be before a screen uses them; null when the body
// is something else, which the operations make a failed request (the screens show a failed load,
// never a month without punches).

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isCount = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/**
 * The month of `monthdetail`: element k (from 0) is an object whose member "k+1" is that day's
 * list of punches. A shorter list is a month whose last days have no entries.
 */
export function monthDaysOf<Entry>(body: unknown): Record<string, Entry[]>[] | null {
  if (!Array.isArray(body)) return null
  const valid = body.every(
    (element, i) =>
      isRecord(element) &&
      Array.isArray(element[String(i + 1)]) &&
      (element[String(i + 1)] as unknown[]).every(isRecord),
  )
  return valid ? (body as Record<string, Entry[]>[]) : null
}

/** The month's summary of `getMonthKQInfo`: both counts must be there. */
export function monthSummaryOf<Summary>(body: unknown): Summary | null {
  return isRecord(body) && isCount(body.monthKQCount) && isCount(body.outKQCount) ? (body as Summary) : null
}

/** The days of the records calendar: each names its day of the month; its punches, if any, are a list. */
export function calendarDaysOf<Day>(body: unknown): Day[] | null {
  if (!Array.isArray(body)) return null
  const valid = body.every(
    (d) =>
      isRecord(d) &&
      isCount(d.day) &&
      (d.monthData === undefined ||
        d.monthData === null ||
        (Array.isArray(d.monthData) && d.monthData.every(isRecord))),
  )
  return valid ? (body as Day[]) : null
}
