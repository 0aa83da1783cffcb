/*
 * Checks the sentences read aloud for a salary sheet and for a labour agreement. Most tests
 * compare whole lists, so wording, order and omissions are all pinned. The salary test takes its
 * check from the real `salaryCheck`, which ties the spoken counts to the comparison rules as well.
 */
import { describe, expect, it } from 'vitest'
import { contractSentences } from './contract-speech'
import { salaryCheck } from './salary-check'
import { salarySentences, statusSpoken } from './salary-speech'

/**
 * `bankactPay` of 0 is read as 暂无, not as zero yuan. The spaced card number lets the test see that
 * its groups are not read out.
 */
const SHEET = {
  name: '张建国',
  startYear: '2026',
  startMonth: '11',
  stateCode: 'APPROVED',
  state: '0',
  bankStatus: '',
  attendance: 22,
  unit: '元/天',
  price: 350,
  shouldPay: 7700,
  bankactPay: 0,
  payAccountBank: '中国农业银行澜州城关支行',
  accountNumber: '6228 4800 1234 5678 8812',
}

describe('a salary sheet read aloud', () => {
  it('says every row in words, the card only by its last four digits, and the check', () => {
    // 3 punched days against 22 at 350 a day yields the different check, whose three sentences
    // close the list.
    const check = salaryCheck(SHEET, { state: 'counted', days: 3 }, new Date(2026, 11, 24))
    const spoken = salarySentences(SHEET, { projectName: '澜州滨河花园二期住宅工程', check })
    expect(spoken).toEqual([
      '工资月份2026年11月。',
      '姓名张建国。',
      '项目澜州滨河花园二期住宅工程。',
      '考勤天数二十二天。',
      '计量单位元每天。',
      '计量单价三百五十元。',
      '应发金额七千七百元。',
      '实发金额暂无。',
      '工资卡开户行中国农业银行澜州城关支行。',
      '银行卡尾号八八一二。',
      '状态待确认，请核对后确认或驳回。',
      '考勤核对：工资表记二十二天，您打卡三天。',
      '天数不一致，可先核实再确认。',
      '按您的打卡天数应发约一千零五十元，仅供参考。',
    ])
    const all = spoken.join('')
    // Joining first means no sentence may carry an earlier group of the card number or a mask
    // sign, even if the list above is edited.
    expect(all).not.toMatch(/6228|4800|1234|5678|\*/)
  })

  it('says what is missing as "暂无" and leaves out a project it does not know', () => {
    // A year without its month leaves the whole pay month missing. The masked number ends in
    // asterisks, so it offers no last four digits to read. With no second argument there is
    // neither a project nor a check sentence.
    const spoken = salarySentences({
      startYear: '2026',
      state: '1',
      stateCode: 'APPROVED',
      bankStatus: 'NO',
      updateTime: '2026-12-02 10:00:00',
      accountNumber: '**** 8812 ****',
    })
    expect(spoken).toEqual([
      '工资月份暂无。',
      '姓名暂无。',
      '考勤天数暂无。',
      '计量单位暂无。',
      '计量单价暂无。',
      '应发金额暂无。',
      '实发金额暂无。',
      '工资卡开户行暂无。',
      '银行卡暂无。',
      '状态待发放，请等待银行发放。',
      '您于2026年12月2日确认工资表信息。',
    ])
  })

  // The advice follows the worker's own decision as well as the payment mark: state 0 with
  // bankStatus NO is named 待发放 but still asks him to confirm or reject.
  it.each([
    [{ stateCode: 'APPROVED', state: '0', bankStatus: '' }, '状态待确认，请核对后确认或驳回'],
    // Undecided but already marked for payment: he can still confirm or reject.
    [{ stateCode: 'APPROVED', state: '0', bankStatus: 'NO' }, '状态待发放，请核对后确认或驳回'],
    [{ stateCode: 'APPROVED', state: '2', bankStatus: '' }, '状态已拒绝，您已驳回此工资表'],
    [{ stateCode: 'APPROVED', state: '1', bankStatus: 'YES' }, '状态已发放，请留意工资卡到账'],
    [{ stateCode: 'OTHER', state: '3', bankStatus: '' }, '状态暂无'],
  ])('status %j is said %s', (fields, words) => {
    expect(statusSpoken(fields)).toBe(words)
  })
})

describe('a labour agreement read aloud', () => {
  // The identity number is there to be left out: the exact list expected below has no sentence for
  // it.
  const CONTRACT = {
    id: 'c7002',
    contractStatus: 'NO',
    overDate: '',
    companyName: '澜州建工集团第三工程有限公司',
    employeeIdcard: '620102198503152316',
    effectiveStartDate: '2026-03-01',
    effectiveEndDate: '2027-02-28',
    projectName: '澜州滨河花园二期住宅工程',
    workerClass: '木工',
    unit: '元/天',
    price: '350',
    sendDate: '15',
  }

  it('says employer, project, period, job, wage, pay day and that it is not signed yet', () => {
    expect(contractSentences(CONTRACT)).toEqual([
      '劳动协议。',
      '用人单位澜州建工集团第三工程有限公司。',
      '签订项目澜州滨河花园二期住宅工程。',
      '协议期限2026年3月1日起至2027年2月28日止。',
      '岗位木工。',
      '工资计量单位元每天，单价三百五十元。',
      '每月15日发放工资。',
      '尚未签订，请阅读后点击我已阅读并确认签订协议。',
    ])
  })

  it('says when it was signed, or that it has ended', () => {
    expect(contractSentences({ ...CONTRACT, contractStatus: 'YES', updateTime: '2026-03-02' }).at(-1)).toBe(
      '已签订，您于2026年3月2日签订协议。',
    )
    // An end date is tested before the signing status, so this unsigned agreement reads as ended
    // and does not ask for a signature.
    expect(contractSentences({ ...CONTRACT, overDate: '2026-06-30' }).at(-1)).toBe(
      '您已经从该项目中离职，本协议已经终止执行，仅供查看。',
    )
    // The slice drops the title and the closing status, leaving the six sentences built from
    // fields this record lacks.
    expect(contractSentences({ id: 'x' }).slice(1, 7)).toEqual([
      '用人单位暂无。',
      '签订项目暂无。',
      '协议期限暂无起至暂无止。',
      '岗位暂无。',
      '工资计量单位暂无，单价暂无。',
      '工资发放日暂无。',
    ])
  })
})
