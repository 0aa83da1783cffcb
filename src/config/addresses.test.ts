import { describe, expect, it } from 'vitest'
import { externalUrl, inAppPath, linkUrl } from './addresses'

describe('externalUrl', () => {
  it.each([
    ['https://example.cn/a.pdf', 'https://example.cn/a.pdf'],
    ['http://10.1.1.1:8080/x', 'http://10.1.1.1:8080/x'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['data:text/html,<b>', null],
    ['/relative', null],
    ['', null],
    [42, null],
  ])('%j', (address, expected) => {
    expect(externalUrl(address)).toBe(expected)
  })
})

describe('inAppPath', () => {
  const known = (p: string) => p.startsWith('/gj/')
  it.each([
    ['/gj/sonCom/news', '/gj/sonCom/news'],
    ['//evil.example/gj/', null],
    ['https://evil.example/gj/x', null],
    ['/me/unknown', null],
    ['gj/sonCom/news', null],
    ['/gj/\\evil', null],
  ])('%j', (path, expected) => {
    expect(inAppPath(path, known)).toBe(expected)
  })
})

describe('linkUrl', () => {
  const AREA = 'http://10.1.1.1:8082/lzgz/'
  it.each<[string, unknown, string, string | null]>([
    ['a root path is on the area server', '/attached/doc/biao.xlsx', AREA, 'http://10.1.1.1:8082/attached/doc/biao.xlsx'],
    ['a plain relative path is under the area', 'doc/x.pdf', AREA, 'http://10.1.1.1:8082/lzgz/doc/x.pdf'],
    ['a path that climbs stays on the server', '../../../a.pdf', AREA, 'http://10.1.1.1:8082/a.pdf'],
    ['a name with Chinese is encoded', '/attached/doc/附件 1.pdf', AREA, 'http://10.1.1.1:8082/attached/doc/%E9%99%84%E4%BB%B6%201.pdf'],
    ['an absolute address is taken as it is', 'https://www.mohrss.gov.cn/', AREA, 'https://www.mohrss.gov.cn/'],
    ['a script address never', 'javascript:alert(1)', AREA, null],
    ['a script address with blanks never', ' JavaScript:alert(1)', AREA, null],
    ['another scheme never', 'mailto:a@b.cn', AREA, null],
    ['no area chosen: a relative path leads nowhere', '/attached/doc/x.pdf', '', null],
    ['an area address that is no web address', '/attached/doc/x.pdf', 'file:///sdcard/', null],
    ['no address at all', '', AREA, null],
    ['no text', null, AREA, null],
  ])('%s', (_case, href, base, expected) => {
    expect(linkUrl(href, base)).toBe(expected)
  })
})
