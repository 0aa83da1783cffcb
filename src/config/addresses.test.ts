/*
 * Checks the guards on addresses from server answers and settings: what may be opened, which
 * in-app paths pass, how links resolve against an area server, and how addresses are rewritten for
 * the proxy. Null means refused, except from originList, where it means any http(s) host. The
 * proxy rewrite never refuses; it hands back unchanged whatever it does not forward.
 */
import { describe, expect, it } from 'vitest'
import { externalUrl, inAppPath, linkUrl, originList, proxiedAddress, proxyPrefix } from './addresses'

describe('externalUrl', () => {
  // The scheme is compared after parsing, which lowercases it, so both spellings of javascript:
  // fail alike. '/relative' makes the URL constructor throw for want of a base, and that is caught
  // as null.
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
  // Accepts everything under /gj/, even the path with a backslash, so that row's null comes from
  // the character test inAppPath makes before it asks isRoute.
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
  // The trailing slash matters: without it 'doc/x.pdf' would replace the last segment and resolve
  // to /doc/x.pdf instead of /lzgz/doc/x.pdf.
  const AREA = 'http://10.1.1.1:8082/lzgz/'
  it.each<[string, unknown, string, string | null]>([
    [
      'a root path is on the area server',
      '/attached/doc/biao.xlsx',
      AREA,
      'http://10.1.1.1:8082/attached/doc/biao.xlsx',
    ],
    ['a plain relative path is under the area', 'doc/x.pdf', AREA, 'http://10.1.1.1:8082/lzgz/doc/x.pdf'],
    ['a path that climbs stays on the server', '../../../a.pdf', AREA, 'http://10.1.1.1:8082/a.pdf'],
    [
      'a name with Chinese is encoded',
      '/attached/doc/附件 1.pdf',
      AREA,
      'http://10.1.1.1:8082/attached/doc/%E9%99%84%E4%BB%B6%201.pdf',
    ],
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

describe('the area proxy', () => {
  // Outer slashes are stripped and one is put back at each end, so 'area' and '/area/' agree. A
  // lone '/' becomes '//', which holds no segment and is refused, while blank text means no proxy
  // and gives ''.
  it.each([
    ['/area/', '/area/'],
    ['area', '/area/'],
    ['/zxa/area', '/zxa/area/'],
    ['', ''],
    ['  ', ''],
    ['/', null],
    ['/a b/', null],
    ['/../', null],
    ['/area/$host/', null],
    ['https://proxy.example.cn/area/', null],
  ])('prefix %j → %j', (setting, prefix) => expect(proxyPrefix(setting)).toBe(prefix))

  // Entries split at blanks as well as commas, so 'not an address' is three entries that each fail
  // to parse. Origins drop the path and the default port, which makes the two lz.example.cn
  // spellings one.
  it.each([
    [
      'https://lz.example.cn, http://10.0.0.5:8082/lzgz/ ,not an address',
      ['https://lz.example.cn', 'http://10.0.0.5:8082'],
    ],
    ['https://LZ.example.cn:443 https://lz.example.cn', ['https://lz.example.cn']],
    ['*', null],
    ['', null],
  ])('origins of %j', (setting, origins) => expect(originList(setting)).toEqual(origins))

  // The page's own origin is in the set too, so the row that is already proxied is left alone by
  // the page check and not for lack of membership; without that check it would get the prefix
  // twice.
  const proxy = {
    prefix: '/area/',
    origins: new Set(['http://127.0.0.1:8082', 'https://lz.example.cn', 'https://app.example.cn']),
  }
  const page = 'https://app.example.cn'
  it.each([
    ['http://127.0.0.1:8082/lzgz/login/enter', 'https://app.example.cn/area/127.0.0.1:8082/lzgz/login/enter'],
    [
      'https://lz.example.cn:443/lzgz/attached/p.jpg?v=2#top',
      'https://app.example.cn/area/lz.example.cn/lzgz/attached/p.jpg?v=2#top',
    ],
    ['HTTP://127.0.0.1:8082/lzgz/%E5%9B%BE.jpg', 'https://app.example.cn/area/127.0.0.1:8082/lzgz/%E5%9B%BE.jpg'],
    // A path cannot climb out of its server's place under the prefix.
    ['http://127.0.0.1:8082/lzgz/../../other.example/x', 'https://app.example.cn/area/127.0.0.1:8082/other.example/x'],
    ['http://127.0.0.1:8082/lzgz/%2e%2e/%2e%2e/x', 'https://app.example.cn/area/127.0.0.1:8082/x'],
    // Another port, scheme or host is another origin: left alone (and not forwarded).
    ['http://127.0.0.1:9000/lzgz/x', 'http://127.0.0.1:9000/lzgz/x'],
    ['http://lz.example.cn/lzgz/x', 'http://lz.example.cn/lzgz/x'],
    ['https://evil.example/lzgz/x', 'https://evil.example/lzgz/x'],
    ['/lzgz/relative', '/lzgz/relative'],
    ['https://app.example.cn/area/127.0.0.1:8082/lzgz/x', 'https://app.example.cn/area/127.0.0.1:8082/lzgz/x'],
    ['_doc/punch.jpg', '_doc/punch.jpg'],
    ['blob:https://app.example.cn/1', 'blob:https://app.example.cn/1'],
    ['', ''],
  ])('%s → %s', (address, expected) => expect(proxiedAddress(address, proxy, page)).toBe(expected))
})
