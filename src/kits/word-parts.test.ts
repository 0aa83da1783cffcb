import { describe, expect, it } from 'vitest'
import { wordParts } from './word-parts'

describe('a hint cut into its words', () => {
  it.each([
    ['请输入验证码', ['请', '输入', '验证']],
    ['密码（6-12位数字、字母组合)', ['密码', '（', '6', '-', '12', '位', '数字', '、', '字母', '组合', ')']],
  ])('%s', (text, parts) => {
    expect(wordParts(text).join('')).toBe(text)
    // Whatever the engine's dictionary, the short words stay whole.
    for (const word of parts.filter((p) => p.length > 1)) expect(wordParts(text)).toContain(word)
  })
})
