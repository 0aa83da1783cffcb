import { safeHtml } from '@/kits/safe-html'
import { sentence, sentencesOf, textWords } from '@/kits/spoken'

// What "朗读" says of an article: its title, then its body as plain sentences. The body is the
// sanitised HTML the screen shows, reduced to its text; a link is said by its text and a picture
// by its description, and neither ever by its address.

const BLOCKS = new Set([
  'P',
  'DIV',
  'LI',
  'UL',
  'OL',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'TR',
  'TABLE',
  'BLOCKQUOTE',
  'SECTION',
  'ARTICLE',
  'PRE',
  'HR',
])
const ADDRESS = /\b(?:https?:\/\/|www\.)[^\s，。；！？、）)]+/gi
// An address, or a bare host name ("gov.example.cn/pay"); a file's name with Chinese in it is not.
const looksLikeAddress = (text: string) =>
  /^(?:[a-z][a-z0-9+.-]*:|www\.)/i.test(text) || /^[\w-]+(?:\.[\w-]+)+(?:[/?#]|$)/.test(text)

// A file's extension said as what the file is ("….pdf" → "… PDF 文件"): read as letters it is
// noise. One not known here is left out.
const FILE_KINDS: Record<string, string> = {
  pdf: 'PDF 文件',
  doc: 'Word 文件',
  docx: 'Word 文件',
  xls: 'Excel 文件',
  xlsx: 'Excel 文件',
  ppt: '演示文稿',
  pptx: '演示文稿',
  txt: '文本文件',
  zip: '压缩文件',
  rar: '压缩文件',
  jpg: '图片',
  jpeg: '图片',
  png: '图片',
}
const FILE_END = /\.([a-z0-9]{2,5})$/i

function named(kind: '链接' | '图片', label: string): string {
  let text = label.replace(/\s+/g, ' ').trim()
  if (!text || looksLikeAddress(text)) return `（${kind}）`
  const end = FILE_END.exec(text)
  if (end) {
    const said = FILE_KINDS[end[1].toLowerCase()]
    text = text.slice(0, end.index) + (said ? ` ${said}` : '')
  }
  return `（${kind}：${text}）`
}

function walk(node: Node, out: string[]): void {
  if (node.nodeType === 3) {
    out.push((node.textContent ?? '').replace(ADDRESS, '（网址）'))
    return
  }
  if (node.nodeType !== 1) return
  const el = node as Element
  const tag = el.tagName
  if (tag === 'BR') return void out.push('\n')
  if (tag === 'IMG') return void out.push(named('图片', el.getAttribute('alt') ?? ''))
  if (tag === 'A') return void out.push(named('链接', el.textContent ?? ''))
  const block = BLOCKS.has(tag)
  if (block) out.push('\n')
  for (const child of Array.from(el.childNodes)) walk(child, out)
  if (block) out.push('\n')
  else if (tag === 'TD' || tag === 'TH') out.push('，')
}

/** The sentences of an article body (HTML); none when it is empty. */
export function bodySentences(html: unknown): string[] {
  const clean = safeHtml(html)
  if (!clean) return []
  // A parsed document of its own is inert: its pictures do not load.
  const body = new DOMParser().parseFromString(clean, 'text/html').body
  const out: string[] = []
  walk(body, out)
  const text = out.join('').replace(/[ \t\u00a0\u3000]+/g, ' ')
  return sentencesOf(text)
    .map((s) => s.replace(/^[，\s]+|[，\s]+$/g, ''))
    .filter((s) => s !== '')
    .map(sentence)
}

/** The title, then the body; a body that opens with the title again has it said once. */
export function articleSentences(article: { title?: unknown; context?: unknown }): string[] {
  const title = sentence(textWords(article.title))
  const body = bodySentences(article.context)
  const same = (s: string) => s.replace(/[。！？!?\s]/g, '') === title.replace(/[。！？!?\s]/g, '')
  return [title, ...(body.length && same(body[0]) ? body.slice(1) : body)]
}
