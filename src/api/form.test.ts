/*
 * Pins the exact text a request body is encoded to: whole field sets through `encodeForm`, then
 * single characters through `percentEncode`.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm, percentEncode } from './form'

describe('encodeForm', () => {
  it.each([
    ['keeps the caller order', { b: '2', a: '1' }, 'b=2&a=1'],
    ['leaves an absent field out and sends null as empty', { a: undefined, b: null, c: 'x' }, 'b=&c=x'],
    ['writes booleans and numbers as text', { t: true, f: false, n: 0, d: 1.5 }, 't=true&f=false&n=0&d=1.5'],
    ['encodes a space as %20 and reserved characters', { q: 'a b&c=d+e' }, 'q=a%20b%26c%3Dd%2Be'],
    ['encodes UTF-8', { name: '张三' }, 'name=%E5%BC%A0%E4%B8%89'],
    ['encodes names too', { 'a b': '1' }, 'a%20b=1'],
    ['sends an empty text as "name="', { a: '' }, 'a='],
  ])('%s', (_, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected)
  })

  // Pairs bypass `Object.entries`, which would move integer-like names to the front and cannot
  // hold a name twice.
  it('accepts ordered pairs', () => {
    expect(
      encodeForm([
        ['z', '1'],
        ['a', '2'],
      ]),
    ).toBe('z=1&a=2')
  })
})

describe('percentEncode', () => {
  it('leaves only letters, digits and - _ . ~ as they are', () => {
    // `encodeURIComponent` leaves ! ' ( ) * alone, so these prove the extra replace: "!" is code
    // 33, hex 21, hence %21.
    expect(percentEncode("Az09-_.~!*'()/?#[]@$,;:")).toBe('Az09-_.~%21%2A%27%28%29%2F%3F%23%5B%5D%40%24%2C%3B%3A')
  })
})
