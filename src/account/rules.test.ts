/*
 * Checks the account screens' patterns and small helpers against sample inputs, mostly as tables
 * that pair a text with the expected verdict. The samples sit on the edges where the patterns
 * differ from each other.
 */
import { describe, expect, it } from 'vitest'
import {
  accountField,
  areaBaseUrl,
  codeSendRefusal,
  CHINESE_NAME,
  ID_CARD,
  MOBILE_FOR_CODE,
  MOBILE_ON_LEAVE,
  PASSWORD_RULE,
} from './rules'

// The sign-in pattern takes 18 characters or 14 digits, so the 15-digit number falls through to
// `loginName`.
describe('accountField', () => {
  it.each([
    ['620102198503152316', 'idCard'],
    ['62010219900817242X', 'idCard'],
    ['62010219900817242x', 'idCard'],
    ['62010285031523', 'idCard'],
    ['620102850315231', 'loginName'],
    ['13812345678', 'loginName'],
    ['zhangjianguo', 'loginName'],
  ])('%s is sent as %s', (account, field) => {
    expect(Object.keys(accountField(account, 'p'))).toEqual([field, 'password'])
  })
})

// The length limits are inclusive: 5 characters fail and 12 pass, while 13 fail even with letters
// and digits mixed.
describe('patterns', () => {
  it.each([
    ['abc123', true],
    ['123456', false],
    ['abcdef', false],
    ['abc12', false],
    ['abcdefghi1234', false],
    ['abc_123', false],
    ['Abc123456789', true],
  ])('password %s', (text, ok) => {
    expect(PASSWORD_RULE.test(text)).toBe(ok)
  })

  // The two patterns part only at a second digit of 6, so the 166 number fails on leaving the
  // input yet may ask for a code.
  it.each([
    ['16612345678', false, true],
    ['13812345678', true, true],
    ['12812345678', false, false],
    ['1381234567', false, false],
    ['138123456789', false, false],
    ['19912345678', true, true],
  ])('mobile %s: on leaving %s, for a code %s', (text, leave, code) => {
    expect([MOBILE_ON_LEAVE.test(text), MOBILE_FOR_CODE.test(text)]).toEqual([leave, code])
  })

  it.each([
    ['620102880808001', true],
    ['62010219920808001x', true],
    ['62010219920808001X', true],
    ['620102199213080011', false],
    ['12345', false],
  ])('identity card %s', (text, ok) => {
    expect(ID_CARD.test(text)).toBe(ok)
  })

  it.each([
    ['赵小军', true],
    ['赵小J', false],
    ['', false],
  ])('name %j', (text, ok) => {
    expect(CHINESE_NAME.test(text)).toBe(ok)
  })
})

// An empty refusal is falsy, so the screen's own sentence takes its place.
it.each([
  ["tells the server's reason", '验证码发送过于频繁，请稍后再试', '验证码发送过于频繁，请稍后再试'],
  ['says the code did not go when it gave none', '', '验证码发送失败，请稍后再试'],
])('a code send refused %s', (_case, refusal, said) => {
  expect(codeSendRefusal({ refusal })).toBe(said)
})

it('builds the base URL of an area', () => {
  expect(areaBaseUrl({ protocol: 'http', ip: '10.0.0.2', port: 8082, appName: 'lzgz' })).toBe(
    'http://10.0.0.2:8082/lzgz/',
  )
})
