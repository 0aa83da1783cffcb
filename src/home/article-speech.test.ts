// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { articleSentences } from './article-speech'

describe('an article read aloud', () => {
  // A label's extension is replaced by its kind or dropped: '清单.pdf' becomes '清单 PDF 文件', '说明.abc'
  // becomes '说明'. A label that is itself an address leaves only the word for a link. Each table
  // cell adds '，' after its text, and the last one is trimmed, giving '姓名，张三。'.
  it.each([
    ['an empty body', '', []],
    [
      'paragraphs and line breaks',
      '<p>第一段说明<br>第二行。</p><p>第三段！</p>',
      ['第一段说明。', '第二行。', '第三段！'],
    ],
    [
      'markup and scripts never read',
      '<h3>通知</h3><p><b>请</b>按时<script>alert(1)</script>打卡。</p>',
      ['通知。', '请按时打卡。'],
    ],
    [
      'links and pictures named, never by their address',
      '<p>详见<a href="https://example.com/file.pdf" target="_blank">附件一：清单.pdf</a>。</p><p><a href="/x">gov.example.cn/pay</a></p><p><a href="http://x.cn/a">http://x.cn/a</a></p><img src="/p.png" alt="现场照片"><img src="/q.png">',
      ['详见（链接：附件一：清单 PDF 文件）。', '（链接）。', '（链接）。', '（图片：现场照片）（图片）。'],
    ],
    [
      'an address written in the text',
      '<p>请登录 https://gov.example.cn/pay?id=1 查询。</p>',
      ['请登录 （网址） 查询。'],
    ],
    [
      'a file said by its kind, an unknown extension left out',
      '<p><a href="/a">统计表.XLSX</a></p><p><a href="/b">说明.abc</a></p>',
      ['（链接：统计表 Excel 文件）。', '（链接：说明）。'],
    ],
    [
      'a body that opens with the title says it once',
      '<p>关于发放工资的通知。现将有关事项通知如下。</p>',
      ['现将有关事项通知如下。'],
    ],
    ['table cells', '<table><tr><td>姓名</td><td>张三</td></tr></table>', ['姓名，张三。']],
  ])('%s', (_, html, body) => {
    // The title leads even when the body is empty. A first body sentence that equals it,
    // punctuation and blanks aside, is cut, so that row expects only the second sentence.
    expect(articleSentences({ title: '关于发放工资的通知', context: html })).toEqual(['关于发放工资的通知。', ...body])
  })
})
