/*
 * Feeds both address guards accepted and refused inputs, where null means refused. The upper-case
 * scheme is refused too, because URL parsing lower-cases it before the comparison.
 */
import { describe, expect, it } from 'vitest'
import { externalUrl, inAppPath } from './addresses'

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
  // Knows routes by prefix alone, so `/gj/\evil` would pass it and is refused for its backslash,
  // while `/me/unknown` is well formed and fails only here.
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
