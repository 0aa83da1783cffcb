// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { chain } from './chain'
import { buildExport, type ExportRecord } from './export-file'

// The exported file, opened in a page without WebCrypto: the script inside checks it.
const exportRecord = (over: Partial<ExportRecord>): ExportRecord => ({
  id: 'r1',
  kind: 'salarySheet',
  seenAt: 1766540000000,
  source: { operation: 'salaryDetail/findSalaryDetailById', server: 'https://area.example/lzgz/', area: '澜州市' },
  subject: 'salarySheet:s3012611',
  title: '2026年11月工资表',
  summary: '应发金额 7700 · 待确认',
  lines: [
    ['工资月份', '2026年11月'],
    ['应发金额', '7700'],
  ],
  data: { sheet: { shouldPay: 7700, name: '张建国', note: '</script><b>x</b>' } },
  photoDataUrl: null,
  ...over,
})

/** The file read into a page of its own and its script run there, with nothing but that page. */
function opened(html: string) {
  // Parsing this way builds the page without running its scripts, so the check runs only when it
  // is called below.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  // Takes the text from the first bare script tag to the closing tag at the end of the body. If
  // the file had no such script, the match would be null and the test would stop here with an
  // error.
  const script = /<script>([\s\S]*)<\/script><\/body>/.exec(html)![1]
  // The script finds the page as its global object's document; that object has no crypto at all.
  new Function('globalThis', script)({ document: doc })
  // Read after the script has returned, so these are the texts it left in the page.
  return {
    verdict: doc.getElementById('zxa-verdict')!.textContent,
    detail: doc.getElementById('zxa-verdict-detail')!.textContent ?? '',
  }
}

describe('the exported file', () => {
  // One record without a photo and one with. The first one's data holds a closing script tag in
  // its note, which would end a script element early if it were written out as it stands.
  const file = buildExport({
    worker: '张建国',
    exportedAt: 1766550000000,
    records: [
      exportRecord({}),
      exportRecord({
        id: 'r2',
        kind: 'punch',
        seenAt: 1766541000000,
        title: '上班打卡',
        lines: [['打卡时间（服务器记录）', '2026-12-24 08:01:00']],
        data: { stored: { ar_datetime: '2026-12-24 08:01:00' } },
        photo: { type: 'image/jpeg', bytes: 3 },
        photoDataUrl: 'data:image/jpeg;base64,/9j/',
      }),
    ],
  })

  it('is named with the worker and the day, and lets only its own script and style run', () => {
    // The day comes from exportedAt, which is 04:20 UTC on 24 December 2025, and not from the
    // dates inside the records.
    expect(file.name).toBe('我的凭证_张建国_2025-12-24.html')
    const csp = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(file.html)![1]
    // The pattern is anchored at both ends, so an added or loosened directive fails. Images are
    // limited to data URLs, the form the photos are embedded in.
    expect(csp).toMatch(
      /^default-src 'none'; script-src 'sha256-[A-Za-z0-9+/]+=*'; style-src 'sha256-[A-Za-z0-9+/]+=*'; img-src data:; base-uri 'none'; form-action 'none'$/,
    )
    const script = /<script>([\s\S]*)<\/script><\/body>/.exec(file.html)![1]
    // A policy hash covers the exact text between the tags; one changed space and the browser
    // would refuse to run the script.
    expect(csp).toContain(`'sha256-${chain.sha256Base64(script)}'`)
    expect(file.html).not.toMatch(/<(link|iframe)|src="http|href="http/)
  })

  // Each row edits the finished file as text. Changing only the table cell leaves the data intact,
  // so the script has to compare what is readable with what was sealed, and the missing photo has
  // to be noticed too. Records are numbered from 1 in the message, so the punch at index 1 is
  // reported as the second. An edit that matched nothing would leave the file whole and fail its
  // row.
  it.each([
    ['as written', (html: string) => html, '凭证完整，未被修改', /共 2 条记录/],
    [
      'with "7700" changed to "7900" everywhere',
      (html: string) => html.replaceAll('7700', '7900'),
      '凭证已被修改',
      /第 1 条记录.*2026年11月工资表/,
    ],
    [
      'with only the readable amount changed',
      (html: string) => html.replace('<td>7700</td>', '<td>7900</td>'),
      '凭证已被修改',
      /第 1 条记录/,
    ],
    [
      'with the punch time changed',
      (html: string) => html.replaceAll('08:01:00', '07:51:00'),
      '凭证已被修改',
      /第 2 条记录.*上班打卡/,
    ],
    [
      'with the photo taken out of the page',
      (html: string) => html.replace(/<img [^>]*>/, ''),
      '凭证已被修改',
      /第 2 条记录/,
    ],
  ])('opened %s it says %s', (_, change, verdict, detail) => {
    const shown = opened(change(file.html))
    expect(shown.verdict).toBe(verdict)
    expect(shown.detail).toMatch(detail)
  })
})

describe('the file by the month each record is about', () => {
  it("puts a March sheet seen in May under March, a tally under its day's month, and names each source in words", () => {
    // All three records are seen within 2 ms on 10 May, so the months expected below can only come
    // from their data.
    const may = new Date(2026, 4, 10).getTime()
    const file = buildExport({
      worker: '张建国',
      exportedAt: may,
      records: [
        exportRecord({ seenAt: may, data: { sheet: { startYear: '2026', startMonth: '3', shouldPay: 7700 } } }),
        exportRecord({
          id: 'r2',
          kind: 'tally',
          seenAt: may + 1,
          source: { operation: '', server: 'https://area.example/lzgz/', area: '澜州市' },
          subject: 'tally:p301:2026-04-30',
          title: '记工：2026-04-30',
          lines: [['日期', '2026-04-30']],
          data: { entry: { day: '2026-04-30', mark: 'full' } },
        }),
        exportRecord({
          id: 'r3',
          kind: 'punch',
          seenAt: may + 2,
          subject: 'punch:d1',
          title: '上班打卡',
          lines: [],
          data: { stored: { ar_datetime: '2026-05-09 07:45:00' } },
        }),
      ],
    })
    // Headings are collected in page order: March from the sheet's startYear and startMonth, April
    // from the tally's day, May from the punch's ar_datetime.
    const headings = [...file.html.matchAll(/<h2>([^<]+)<\/h2>/g)].map((m) => m[1])
    expect(headings).toEqual(['2026年3月', '2026年4月', '2026年5月'])
    // The tally has an empty operation, so its source names the worker himself where the others
    // name the area.
    expect([...file.html.matchAll(/来源：([^<]+)<\/p>/g)].map((m) => m[1])).toEqual([
      '工资表 · 澜州市',
      '记工 · 本人记录',
      '打卡 · 澜州市',
    ])
    expect(opened(file.html).verdict).toBe('凭证完整，未被修改')
    // The mark stands in no readable line of the tally, so this edit touches the data alone and
    // must still be caught.
    expect(opened(file.html.replace('"mark":"full"', '"mark":"half"')).verdict).toBe('凭证已被修改')
  })
})
