/*
 * Pins the exact words the read-aloud helpers produce for numbers, money, dates, cards and units,
 * then how text is cut into sentences and joined into pieces for the speech engine. Missing or
 * unreadable values are expected as 暂无, so a table row often pairs a normal form with a broken
 * one.
 */
import { describe, expect, it } from 'vitest'
import {
  cardTail,
  countWords,
  dateWords,
  integerWords,
  moneyWords,
  monthWords,
  sentencesOf,
  speechChunks,
  timeWords,
  unitWords,
} from './spoken'

describe('spoken values', () => {
  // 10010 splits into the groups 1 and 10: the lower one is under 1000, so 零 joins it, and it
  // keeps 一十 because the leading 一 is dropped only at the very start. In 120003000 the groups 2000
  // and 3000 fill their four places and take no 零.
  it.each([
    [0, '零'],
    [7, '七'],
    [10, '十'],
    [15, '十五'],
    [20, '二十'],
    [22, '二十二'],
    [105, '一百零五'],
    [110, '一百一十'],
    [1005, '一千零五'],
    [7700, '七千七百'],
    [10000, '一万'],
    [10010, '一万零一十'],
    [12345, '一万二千三百四十五'],
    [100000, '十万'],
    [1000500, '一百万零五百'],
    [100000000, '一亿'],
    [120003000, '一亿二千万三千'],
  ])('whole number %d is said %s', (n, words) => {
    expect(integerWords(n)).toBe(words)
  })

  // 7700.05 is 770005 cents: no 角 but 5 分 after whole yuan, so 零 fills the gap. 0.5 has no yuan,
  // so 元 is left out.
  it.each<[unknown, string]>([
    [7700, '七千七百元'],
    [7700.5, '七千七百元五角'],
    ['7700.50', '七千七百元五角'],
    ['7,700', '七千七百元'],
    [7700.05, '七千七百元零五分'],
    [7700.55, '七千七百元五角五分'],
    [0.5, '五角'],
    [0, '零元'],
    ['0.00', '零元'],
    [350, '三百五十元'],
    [-20, '负二十元'],
    [undefined, '暂无'],
    [null, '暂无'],
    ['', '暂无'],
    ['待定', '暂无'],
    [Number.NaN, '暂无'],
  ])('amount %j is said %s', (value, words) => {
    expect(moneyWords(value)).toBe(words)
  })

  it.each<[unknown, string]>([
    [22, '二十二天'],
    ['22', '二十二天'],
    [21.5, '二十一点五天'],
    [0, '零天'],
    [null, '暂无'],
  ])('count %j is said %s', (value, words) => {
    expect(countWords(value, '天')).toBe(words)
  })

  it.each<[unknown, unknown, string]>([
    ['2026', '03', '2026年3月'],
    [2026, 11, '2026年11月'],
    ['2026', '', '暂无'],
    [undefined, '3', '暂无'],
  ])('month %j/%j is said %s', (y, m, words) => {
    expect(monthWords(y, m)).toBe(words)
  })

  // The hour loses its leading zero while the minutes keep theirs, and seconds are not said.
  it.each<[unknown, string, string]>([
    ['2026-12-24 08:05:33', '2026年12月24日', '8点05分'],
    ['2026-12-24 18:00:00', '2026年12月24日', '18点整'],
    ['', '暂无', '暂无'],
    ['not a time', '暂无', '暂无'],
  ])('date and time of %j', (value, date, time) => {
    expect(dateWords(value)).toBe(date)
    expect(timeWords(value)).toBe(time)
  })

  // Spaces and hyphens are removed before the last four digits are taken, so they may span two
  // groups: 5678 910 ends in 8910. A masked ending or only three digits gives no match.
  it.each<[unknown, string]>([
    ['6228 4800 1234 5678 8812', '尾号八八一二'],
    ['6228480012345678812', '尾号八八一二'],
    ['6228-4800-1234-8812', '尾号八八一二'],
    ['6228 **** **** 8812', '尾号八八一二'],
    ['6228 4800 1234 5678 910', '尾号八九一零'],
    ['6228 4800 1234 ****', '暂无'],
    ['812', '暂无'],
    ['', '暂无'],
    [null, '暂无'],
  ])('card %j is said only by its last four digits: %s', (card, words) => {
    expect(cardTail(card)).toBe(words)
  })

  it.each<[unknown, string]>([
    ['元/天', '元每天'],
    ['天', '天'],
    ['元 / 平方米', '元每平方米'],
    ['', '暂无'],
  ])('unit %j is said %s', (unit, words) => {
    expect(unitWords(unit)).toBe(words)
  })
})

describe('sentences and pieces', () => {
  it('splits text at its stops and drops blank sentences', () => {
    // The blank before the last 。 forms a match of its own, which trims down to a bare stop and is
    // filtered out.
    expect(sentencesOf('第一句。第二句！\n\n第三句；  。最后')).toEqual(['第一句。', '第二句！', '第三句；', '最后'])
  })

  it('joins sentences into pieces no longer than the limit, splitting only at sentence ends', () => {
    // The first two sentences make exactly 8 characters, which still fits; the third would bring
    // it to 13 and opens a new piece.
    expect(speechChunks(['一二三。', '四五六。', '七八九十。'], 8)).toEqual(['一二三。四五六。', '七八九十。'])
  })

  it('splits a sentence longer than the limit at its commas, and a run without any at the limit', () => {
    // The comma parts are 4, 4 and 3 long: two fill the limit of 8 again, and each keeps its
    // comma.
    expect(speechChunks(['甲乙丙，丁戊己，庚辛。'], 8)).toEqual(['甲乙丙，丁戊己，', '庚辛。'])
    expect(speechChunks(['一'.repeat(20)], 8)).toEqual(['一'.repeat(8), '一'.repeat(8), '一'.repeat(4)])
  })
})
