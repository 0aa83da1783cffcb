import { markRaw } from 'vue'

// A list's rows as the pages they came in, for `PagedRows`: each page is drawn once and then
// left alone, so a page that arrives later costs only its own rows.

/**
 * One answered page as drawn: its rows never change once it has arrived, and its key is unique
 * for the life of the app, so a list draws each page once and never compares it again.
 */
export interface RowPage<Row> {
  key: number
  rows: readonly Row[]
}

let pageKeys = 0

/** A page of rows held as they came: not made reactive, since nothing on screen changes them. */
export const rowPage = <Row>(rows: readonly Row[]): RowPage<Row> =>
  markRaw({ key: ++pageKeys, rows: markRaw([...rows]) })

/** Rows cut into pages of `size`, for a list that arrives whole but is drawn page by page. */
export function inPages<Row>(rows: readonly Row[], size: number): RowPage<Row>[] {
  const out: RowPage<Row>[] = []
  for (let i = 0; i < rows.length; i += size) out.push(rowPage(rows.slice(i, i + size)))
  return markRaw(out)
}
