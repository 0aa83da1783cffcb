import { datefmt } from '@/kits/format'
import { EMPLOYMENT_STATUS } from '@/protocol/protocol'

// Display rules of the project screens.

/** The cost in 万元: total / 10000 in its shortest decimal form, shifted digit by digit so that no
 * floating-point noise (0.30000000000000004) appears. An empty total counts as 0. */
export function costInWan(total: unknown): string {
  const n =
    typeof total === 'number' ? total : Number(total === '' || total === null || total === undefined ? 0 : total)
  if (!Number.isFinite(n)) return '0'
  let text = String(Math.abs(n))
  if (/e/i.test(text)) return String(n / 10000)
  const [int, frac = ''] = text.split('.')
  const padded = int.padStart(5, '0')
  const whole = padded.slice(0, -4).replace(/^0+(?=\d)/, '')
  const decimals = (padded.slice(-4) + frac).replace(/0+$/, '')
  text = decimals ? `${whole}.${decimals}` : whole
  return n < 0 && text !== '0' ? '-' + text : text
}

export const STATUS_STYLES: Record<string, { color: string; background: string; border: string }> = {
  已开工: { color: '#fff', background: '#117B9D', border: '#117B9D' },
  已停工: { color: '#fff', background: '#D33732', border: '#D33732' },
  未开工: { color: '#fff', background: '#906D00', border: '#906D00' },
  已竣工: { color: '#fff', background: '#657282', border: '#657282' },
}
const OTHER_STATUS = { color: '#404040', background: '#ffb649', border: '#404040' }

export const statusStyle = (projectStatus: unknown) => STATUS_STYLES[String(projectStatus)] ?? OTHER_STATUS

/** The employment label ("钢筋工-在岗"), only for "在岗" and "离岗". */
export function employmentLabel(employeeType: unknown, employeeStatus: unknown): string | null {
  if (employeeStatus !== EMPLOYMENT_STATUS.onSite && employeeStatus !== EMPLOYMENT_STATUS.left) return null
  return `${employeeType ?? ''}-${employeeStatus}`
}

/** The value of a row, "--" when empty. */
export const orDash = (value: unknown) => (value === undefined || value === null || value === '' ? '--' : String(value))

/** The particulars of a project as its screen lists them, in order: label and value. */
export function projectRows(p: Record<string, unknown>): [string, string][] {
  return [
    ['项目名称', orDash(p.projectName)],
    ['所属行业', orDash(p.departName)],
    ['工程造价', costInWan(p.total) + '万元'],
    ['开工日期', datefmt(p.startDate, 'YYYY-MM-DD')],
    ['建设周期', orDash(p.timelimit) + '天'],
    ['项目编号', orDash(p.projectCode)],
    ['所属区域', orDash(p.areaName)],
    ['项目地址', orDash(p.address)],
    ['建设方', orDash(p.owerCompanyName)],
    ['施工方', orDash(p.companyName)],
    ['工资代发', orDash(p.zbjBankName)],
    ['工资发放日', orDash(p.sendDate)],
    ['项目状态', orDash(p.stateName)],
  ]
}
