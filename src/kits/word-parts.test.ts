import { describe, expect, it } from 'vitest'
import { wordParts } from './word-parts'

describe('a hint cut into its words', () => {
  it.each([
    ['请输入验证码', ['输入', '验证']],
    ['密码（6-12位数字、字母组合)', ['数字、', '组合)']],
    ['请再次输入新密码', ['再次', '密码']],
  ])('%s', (text, whole) => {
    const parts = wordParts(text)
    expect(parts.join('')).toBe(text)
    // Whatever the engine's dictionary, short words stay whole, a mark stays with its word, and
    // no part opens with a closing mark or ends with an opening one.
    for (const word of whole) expect(parts.some((p) => p.includes(word))).toBe(true)
    expect(parts.filter((p) => /^[)）、，]|[（(]$/.test(p))).toEqual([])
  })
})
