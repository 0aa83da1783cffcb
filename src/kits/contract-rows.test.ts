/*
 * Checks the rows built from a contract record and the two small tests on contract ids and file
 * types.
 */
import { describe, expect, it } from 'vitest'
import { contractRows, noContract, previewable } from './contract-rows'

describe('contractRows', () => {
  it('gives the seventeen rows, household place joined without gaps and a missing part left out', () => {
    // The city and the birthday are absent and the end date is empty: the city adds nothing to the
    // joined place, the dates read "--".
    const rows = contractRows({
      companyName: '甲公司',
      employeeProvince: '甘肃省',
      employeeCounty: '通渭县',
      effectiveStartDate: '2026-03-01',
      effectiveEndDate: '',
      sendDate: '15',
      projectAddress: '某路1号',
    })
    expect(rows).toHaveLength(17)
    expect(Object.fromEntries(rows)).toMatchObject({
      户口所在地: '甘肃省通渭县',
      劳动协议期限: '2026-03-01起至--止',
      工作地址: '某路1号',
      工时: '标准工时',
      工资发放日: '每月15日',
      出生年月: '--',
    })
  })

  // The number 0 counts as an id, because the values are compared strictly and not by truthiness.
  it.each([
    [undefined, true],
    [null, true],
    ['null', true],
    ['', true],
    ['c7001', false],
    [0, false],
  ])('contract id %j means no contract: %s', (id, expected) => {
    expect(noContract(id)).toBe(expected)
  })

  it.each([
    ['jpg', true],
    ['png', true],
    ['JPG', false],
    ['jpeg', false],
    ['pdf', false],
  ])('%s can be previewed: %s', (type, expected) => {
    // The comparison is exact, so capitals and "jpeg" do not pass.
    expect(previewable(type)).toBe(expected)
  })
})
