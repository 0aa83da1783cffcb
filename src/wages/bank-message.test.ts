/*
 * Runs sample bank messages through the reader and compares the whole reading: the single amount,
 * the list of different amounts and the day. The day is fixed by a constant `TODAY`, because a
 * message without a year takes its year from it. A last test pins the character clean-up on which
 * the amount and date patterns depend.
 */
import { describe, expect, it } from 'vitest'
import { normalise, readBankMessage, type BankReading } from './bank-message'

// Messages shaped as the banks send them (names, card tails and balances made up).
const TODAY = new Date(2027, 0, 18, 12, 0)

// `amount` is filled only when `amounts` holds exactly one value. Credits of 3000 and 4700
// therefore give null with both listed, while 7700 named twice is listed once and stays decided.
// Amount and date are found independently, so a debit-only message still has its day.
describe('reading a bank text message', () => {
  it.each<[string, string, BankReading]>([
    [
      'CCB, balance after',
      '【中国建设银行】您尾号8812的储蓄卡1月15日10时22分收入(工资)7,700.00元，活期余额12,345.67元。',
      { amount: 7700, amounts: [7700], date: '2027-01-15' },
    ],
    [
      'ICBC, 工资收入 with a time',
      '【工商银行】您尾号3321卡01月15日09:30工资收入7700.00元，余额8023.11元。',
      { amount: 7700, amounts: [7700], date: '2027-01-15' },
    ],
    [
      'ABC, 人民币 without 元',
      '【中国农业银行】您尾号5678账户于2027年01月15日10:20完成代发工资交易人民币7700.00，余额9876.54。',
      { amount: 7700, amounts: [7700], date: '2027-01-15' },
    ],
    [
      'BOC, 交易后余额',
      '【中国银行】您的借记卡账户尾号1234，于01月15日收入(代发工资)人民币7,700.00元，交易后余额10,000.00元。',
      { amount: 7700, amounts: [7700], date: '2027-01-15' },
    ],
    [
      'an ISO date, 转入人民币',
      '您尾号1234的卡于2027-01-15 10:20:33转入人民币7700.00元。',
      { amount: 7700, amounts: [7700], date: '2027-01-15' },
    ],
    [
      'CMB, 入账 then the amount',
      '【招商银行】您账户1234于01月15日10:20入账工资，人民币7700.00，可用余额9100.00。',
      { amount: 7700, amounts: [7700], date: '2027-01-15' },
    ],
    [
      'full-width digits and signs',
      '【邮储银行】您尾号８８１２账户０１月１５日收入（工资）７，７００．００元，余额８，０００．００元。',
      { amount: 7700, amounts: [7700], date: '2027-01-15' },
    ],
    [
      'a yuan sign and ASCII commas',
      '您尾号1234的账户1月15日入账￥7,700.00(工资),余额￥9,000.00',
      { amount: 7700, amounts: [7700], date: '2027-01-15' },
    ],
    [
      'a rural bank, slashes and 存入',
      '【农村信用社】贵账户*1234于2027/01/15 存入7700.00元,可用余额7800.00元',
      { amount: 7700, amounts: [7700], date: '2027-01-15' },
    ],
    [
      'RMB and a fee after',
      '【交通银行】您尾号0921的卡于01月16日转账存入RMB7500.00元，手续费0.50元，余额7612.30元。',
      { amount: 7500, amounts: [7500], date: '2027-01-16' },
    ],
    [
      '汇入 from a person, no decimals',
      '张三于1月15日向您尾号1234账户汇入7700元。',
      { amount: 7700, amounts: [7700], date: '2027-01-15' },
    ],
    [
      'the amount before 已到账',
      '【建设银行】您的工资7700.50元已到账，请查收。',
      { amount: 7700.5, amounts: [7700.5], date: null },
    ],
    [
      'no amount',
      '【中国建设银行】您尾号8812的账户有一笔工资入账，请登录手机银行查看。',
      { amount: null, amounts: [], date: null },
    ],
    [
      'a debit only',
      '【工商银行】您尾号3321卡1月15日支出(消费)200.00元，余额7500.00元。',
      { amount: null, amounts: [], date: '2027-01-15' },
    ],
    ['the balance alone', '【中国银行】您的账户余额为7,700.00元。', { amount: null, amounts: [], date: null }],
    [
      'two different credits',
      '【农业银行】您尾号5678账户1月15日收入3000.00元，1月16日收入4700.00元，余额8000.00元。',
      { amount: null, amounts: [3000, 4700], date: '2027-01-15' },
    ],
    [
      'the same credit twice',
      '您尾号1234账户收入7700.00元。您尾号1234账户收入7700.00元。',
      { amount: 7700, amounts: [7700], date: null },
    ],
    [
      "a day after today is last year's",
      '【建设银行】您尾号8812的储蓄卡12月20日收入(工资)7,400.00元。',
      { amount: 7400, amounts: [7400], date: '2026-12-20' },
    ],
    [
      'a two-digit year',
      '【邮储银行】27年01月15日您尾号888账户代发工资入账人民币7700.00元。',
      { amount: 7700, amounts: [7700], date: '2027-01-15' },
    ],
    ['a date that is no day', '您尾号1234账户02月30日收入7700.00元。', { amount: 7700, amounts: [7700], date: null }],
  ])('%s', (_case, message, reading) => {
    // With today at 18 January 2027, 12月20日 compares as 1220 against 118, so it falls in 2026.
    // 02月30日 would roll over into March, so the date is null while the amount stands. The 0.50 fee
    // is dropped because 手续费 stands nearer before it than 存入 in the preceding clause.
    expect(readBankMessage(message, TODAY)).toEqual(reading)
  })

  it('normalises full-width digits, signs and separators, and nothing else', () => {
    // Digits are converted first, as the separator patterns match ASCII digits. The comma in ７，７００
    // then has a digit before it and three after it and becomes ASCII; the one before 余额 follows a
    // bracket and stays, so it can still end a clause.
    expect(normalise('７，７００．００元（工资），余额')).toBe('7,700.00元(工资)，余额')
  })
})
