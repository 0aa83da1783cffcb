// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { persisted } from '@/session/storage'
import { cleanStyle, safeHtml } from './safe-html'

/**
 * Passed as the picture base: safeHtml puts it before root-relative picture addresses and counts
 * its origin among those pictures may load from.
 */
const FILES = 'https://files.area.example'

beforeEach(() => persisted.set('commonUrl', 'https://area.example/app/'))

describe('safeHtml keeps server HTML inside its box', () => {
  it('neutralises a body that lays itself over the screen and sends every tap away', () => {
    const overlay =
      '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:9999;transform:scale(3);top:0;left:0;margin:-50px;color:red">点我</a>'
    const out = safeHtml(overlay, FILES)
    // The pattern runs over the whole output, link address and text included, so none of these
    // words may appear anywhere in it. Margin is an allowed property; -50px goes because its value
    // is negative.
    expect(out).not.toMatch(/position|z-index|inset|transform|top|left|-50px/)
    // The space after the colon comes from cleanStyle, which writes each kept declaration anew as
    // "name: value".
    expect(out).toContain('color: red')
  })

  // A foreign picture becomes a link whose text is its alt, or 查看图片 without one. The address
  // starting with // gets https: before its origin is compared. The javascript: source is gone
  // before the hook runs, so the empty src counts as relative and the picture stays.
  it.each([
    [
      'another host',
      '<img src="https://tracker.example/pixel.gif?u=1" alt="统计">',
      '<a href="https://tracker.example/pixel.gif?u=1" target="_blank" rel="noopener noreferrer">统计</a>',
    ],
    [
      'a protocol-relative address',
      '<img src="//tracker.example/p.gif">',
      '<a href="https://tracker.example/p.gif" target="_blank" rel="noopener noreferrer">查看图片</a>',
    ],
    ['an address that is not one (the sanitiser already drops it)', '<img src="javascript:alert(1)">', '<img src="">'],
    [
      'plain http of another host',
      '<img src="http://cdn.example/a.png">',
      '<a href="http://cdn.example/a.png" target="_blank" rel="noopener noreferrer">查看图片</a>',
    ],
  ])('does not load a picture from %s', (_case, html, expected) => {
    expect(safeHtml(html, FILES)).toBe(expected)
  })

  it('leaves an ordinary article with its pictures and tables as it was', () => {
    const article =
      '<p style="text-align:center;font-size:16px"><strong>通知</strong></p>' +
      '<p><img src="/attached/a.png" alt=""><img src="https://area.example/attached/b.png"><img src="c.png"></p>' +
      '<table border="1" style="border-collapse:collapse;width:100%"><tbody><tr><td style="padding:4px">工种</td><td>人数</td></tr></tbody></table>'
    // Only the spacing of the styles and the root-relative address change: /attached/a.png gains
    // the file server, while c.png stays relative.
    expect(safeHtml(article, FILES)).toBe(
      '<p style="text-align: center; font-size: 16px"><strong>通知</strong></p>' +
        `<p><img src="${FILES}/attached/a.png" alt=""><img src="https://area.example/attached/b.png"><img src="c.png"></p>` +
        '<table border="1" style="border-collapse: collapse; width: 100%"><tbody><tr><td style="padding: 4px">工种</td><td>人数</td></tr></tbody></table>',
    )
  })
})

describe('cleanStyle', () => {
  // An allowed name is not enough: background-color goes when its value holds url(, leaving an
  // empty text, on which the hook removes the attribute. The empty pieces after ";;" have no colon
  // and are skipped.
  it.each([
    ['position: absolute; color: #333', 'color: #333'],
    ['margin: 0 auto; margin-top: -20px', 'margin: 0 auto'],
    ['background-color: url(https://x.example/t.gif)', ''],
    ['FONT-WEIGHT: bold;;', 'font-weight: bold'],
  ])('%s → %s', (style, expected) => {
    expect(cleanStyle(style)).toBe(expected)
  })
})
