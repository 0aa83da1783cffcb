/*
 * Tables of failure reason and HTTP status pin the text a worker is shown, first with the shared
 * wording, then with a screen's own.
 */
import { describe, expect, it } from 'vitest'
import { failureText, offlineOr } from './failure'

describe('failureText', () => {
  // The status number matters only for the reason `status`: 500 and 503 read as busy, 404 does
  // not, and `signed-out` with 401 takes the default.
  it.each([
    ['offline', 0, '网络不可用，请检查网络'],
    ['network', 0, '网络不可用，请检查网络'],
    ['timeout', 0, '服务器繁忙，请稍后重试'],
    ['status', 500, '服务器繁忙，请稍后重试'],
    ['status', 503, '服务器繁忙，请稍后重试'],
    ['status', 404, '数据获取失败'],
    ['bad-body', 200, '数据获取失败'],
    ['no-base', 0, '数据获取失败'],
    ['signed-out', 401, '数据获取失败'],
  ] as const)('tells %s (HTTP %i) as "%s"', (reason, status, text) => {
    expect(failureText({ reason, status })).toBe(text)
  })
})

describe('offlineOr', () => {
  it.each([
    ['offline', 0, '网络不可用，请检查网络'],
    ['network', 0, '网络不可用，请检查网络'],
    ['timeout', 0, '数据获取失败，请重试'],
    ['status', 500, '数据获取失败，请重试'],
    ['bad-body', 200, '数据获取失败，请重试'],
  ] as const)('tells %s (HTTP %i) as "%s"', (reason, status, text) => {
    expect(offlineOr({ reason, status }, '数据获取失败，请重试')).toBe(text)
  })
})
