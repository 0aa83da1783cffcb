import { datefmt } from '@/kits/format'
import type { ArchiveRecord } from './archive'
import { chain, sealChain } from './chain'
import { monthOrder } from './months'
import { aboutMonth, sourceWords } from './record-kinds'
import { VERIFIER_SOURCE } from './verifier-source'

// The exported records: one HTML file that needs nothing else. It shows the records as a person
// reads them (and prints them), carries them as data, chained by SHA-256, and checks itself when
// opened with the short script inside it. The page's own policy lets only that script (by its
// hash) and that style run, pictures only from the file itself, and nothing reach the network.

export interface ExportRecord extends ArchiveRecord {
  /** The kept picture as a data address; null when it was dropped or there is none. */
  photoDataUrl: string | null
}

export interface ExportInput {
  worker: string
  exportedAt: number
  records: ExportRecord[]
}

export interface ExportFile {
  name: string
  html: string
  /** The last hash of the chain: the file's fingerprint. */
  head: string
  count: number
}

const STYLE = `
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#222;background:#f5f6f7}
main,header{max-width:760px;margin:0 auto;padding:12px 16px}
h1{font-size:22px;margin:8px 0}
h2{font-size:17px;margin:20px 0 8px;color:#1d6f75}
.who{margin:0;color:#555}
.verdict{margin:12px 0 4px;padding:10px 12px;border-radius:6px;font-size:18px;font-weight:bold;background:#eee}
.verdict--ok{background:#e3f4e6;color:#11702a}
.verdict--bad{background:#fbe4e3;color:#a8221c}
.detail{margin:0 0 8px;color:#444}
.about{margin:12px 0;padding:10px 12px;background:#fff;border:1px solid #ddd;border-radius:6px}
.about h3{margin:4px 0;font-size:15px}
.about p{margin:4px 0}
.print-hash{word-break:break-all;font-family:monospace;font-size:12px}
.record{margin:0 0 12px;padding:10px 12px;background:#fff;border:1px solid #ddd;border-radius:6px;break-inside:avoid}
.record--bad{border:2px solid #a8221c}
.record__title{margin:0 0 2px;font-size:16px}
.record__seen{margin:0 0 6px;color:#666;font-size:13px}
.record__rows{border-collapse:collapse;width:100%}
.record__rows th{width:38%;text-align:left;vertical-align:top;font-weight:normal;color:#666;padding:3px 8px 3px 0}
.record__rows td{padding:3px 0;word-break:break-all}
.record img{display:block;width:150px;height:150px;object-fit:cover;margin:6px 0;border-radius:6px}
.record__hash{margin:6px 0 0;color:#888;font-size:11px;font-family:monospace;word-break:break-all}
.record__note{color:#888;font-size:13px}
@media print{body{background:#fff}.record{border-color:#999}}
`

const PRINT_SCRIPT_NOTE = '用浏览器的“打印”可打印或存为 PDF。'

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** JSON inside a script element: "<" written as an escape, so no text closes the element early. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')

const when = (t: number) => datefmt(t, 'YYYY-MM-DD HH:mm:ss')

/** The worker's name made safe for a file name. */
export function fileNamePart(name: string): string {
  const cleaned = [...name]
    .filter((c) => c.charCodeAt(0) >= 0x20 && !/[\\/:*?"<>|\s]/.test(c))
    .join('')
    .slice(0, 20)
  return cleaned || '劳动者'
}

/** The record as it is chained: everything a person reads and the data, the picture included. */
function chained(r: ExportRecord, n: number) {
  return {
    n,
    id: r.id,
    kind: r.kind,
    seenAt: r.seenAt,
    seenText: when(r.seenAt),
    source: r.source,
    from: sourceWords(r),
    about: aboutMonth(r),
    subject: r.subject,
    title: r.title,
    summary: r.summary,
    lines: r.lines,
    data: r.data,
    photo: r.photo
      ? r.photoDataUrl
        ? { type: r.photo.type, bytes: r.photo.bytes, dataUrl: r.photoDataUrl }
        : { type: r.photo.type, bytes: r.photo.bytes, dropped: true }
      : null,
  }
}

type Chained = ReturnType<typeof chained>

function recordHtml(r: Chained, hash: string, index: number): string {
  const rows = r.lines
    .map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('')
  const photo =
    r.photo && 'dataUrl' in r.photo && r.photo.dataUrl ? `<img src="${escapeHtml(r.photo.dataUrl)}" alt="照片">` : ''
  const dropped =
    r.photo && 'dropped' in r.photo ? '<p class="record__note">照片因手机上的存储上限已被删除，记录保留。</p>' : ''
  return (
    `<article class="record" id="r${index}">` +
    `<h3 class="record__title">${escapeHtml(r.title)}</h3>` +
    `<p class="record__seen">第 ${index + 1} 条 · 手机记录于 ${escapeHtml(r.seenText)} · 来源：${escapeHtml(r.from)}</p>` +
    `<table class="record__rows">${rows}</table>${photo}${dropped}` +
    `<p class="record__hash">SHA-256：${hash}</p></article>`
  )
}

export function buildExport(input: ExportInput): ExportFile {
  const records = [...input.records].sort((a, b) => a.seenAt - b.seenAt).map(chained)
  const payload = { format: 'zxa-records/1', worker: input.worker, exportedAt: input.exportedAt, ...sealChain(records) }
  const day = datefmt(input.exportedAt, 'YYYY-MM-DD')

  // Under the month each record is about, the months in order, the records of a month in the
  // order of the chain: a printed file reads from the first month on.
  const months = new Map<string, number[]>()
  records.forEach((r, i) => months.set(r.about, [...(months.get(r.about) ?? []), i]))
  const body = [...months.entries()]
    .sort(([a], [b]) => monthOrder(a) - monthOrder(b))
    .map(
      ([month, indexes]) =>
        `<section><h2>${month}</h2>${indexes.map((i) => recordHtml(records[i], payload.hashes[i], i)).join('')}</section>`,
    )
    .join('')

  const script = VERIFIER_SOURCE
  const csp = [
    "default-src 'none'",
    `script-src 'sha256-${chain.sha256Base64(script)}'`,
    `style-src 'sha256-${chain.sha256Base64(STYLE)}'`,
    'img-src data:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
  const worker = escapeHtml(input.worker)
  const html =
    '<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${csp}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>我的凭证 ${worker} ${day}</title><style>${STYLE}</style></head><body>` +
    `<header><h1>我的凭证</h1><p class="who">劳动者：${worker}\u3000导出时间：${when(input.exportedAt)}\u3000共 ${records.length} 条记录</p>` +
    '<p id="zxa-verdict" class="verdict">正在核对……</p>' +
    '<noscript><p class="detail">此浏览器没有运行文件内的核对脚本，本页无法自行核对；记录内容照常可读、可打印。</p></noscript>' +
    `<p id="zxa-verdict-detail" class="detail"></p>` +
    `<p class="detail">凭证指纹（最后一条记录的 SHA-256）：</p><p class="print-hash">${payload.head.hash}</p>` +
    '<section class="about"><h3>这份文件能证明什么</h3>' +
    '<p>它能证明：文件里的记录自从手机写出这份文件以来没有被改动、删除或调换顺序。每条记录的 SHA-256 哈希同时包含这条记录和它前一条记录的哈希；改动任何一条记录、金额或时间，打开本文件时都会显示“凭证已被修改”，并指出第一条不符的记录。</p>' +
    '<h3>它不能证明什么</h3>' +
    '<p>它不是服务器或用人单位的签名，不能证明记录与服务器上的数据一致，也挡不住有人用工具把整条哈希链重新算过。导出时把上面的凭证指纹另行留存（例如发给自己或他人），可以证明文件在那之后没有被改动。记录时间是手机自己的时钟。</p>' +
    `<p>${PRINT_SCRIPT_NOTE}</p></section></header>` +
    `<main>${body || '<p>没有记录。</p>'}</main>` +
    `<script type="application/json" id="zxa-data">${scriptJson(payload)}</script>` +
    `<script>${script}</script></body></html>\n`
  return {
    name: `我的凭证_${fileNamePart(input.worker)}_${day}.html`,
    html,
    head: payload.head.hash,
    count: records.length,
  }
}
