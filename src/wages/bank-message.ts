// Reading a bank's text message about money received, on the phone only: the worker pastes it,
// the app finds the amount credited and the day, and shows them for him to accept or correct.
// The message itself is neither sent nor kept.
//
// Chinese banks write a credit in a few shapes: "收入(工资)7,700.00元", "转入人民币7700.00",
// "入账￥7,700.00", "存入RMB7700.00元", with the balance after it ("余额12,345.67元"), which is
// not the amount received. An amount counts only when a credit word stands nearer before it, in
// the same clause, than a balance or debit word; a message with two different credits is not
// decided for the worker: he is shown both.

export interface BankReading {
  /** The one amount credited; null where there is none or more than one. */
  amount: number | null
  /** Every different amount credited, in the order of the message. */
  amounts: number[]
  /** The day of the credit, "YYYY-MM-DD"; null where the message names none. */
  date: string | null
}

const CREDIT = ['收入', '转入', '入账', '存入', '汇入', '到账', '代发', '工资', '薪资', '收款', '贷记']
const OTHER = ['余额', '支出', '消费', '转出', '取款', '取现', '扣款', '手续费', '支付', '借记', '额度']

/** Full-width letters, digits and signs as their ASCII forms; a full-width comma or stop between digits as a digit separator. */
export function normalise(text: string): string {
  return text
    .replace(/[\uFF10-\uFF19\uFF21-\uFF3A\uFF41-\uFF5A\uFF04\uFF0D\uFF0F\uFF1A]/g, (c) =>
      String.fromCharCode(c.charCodeAt(0) - 0xfee0),
    )
    .replace(/[\uFFE5\uFFE0]/g, '¥')
    .replace(/（/g, '(')
    .replace(/）/g, ')')
    .replace(/(\d)[，\uFF0C](?=\d{3})/g, '$1,')
    .replace(/(\d)[．\uFF0E](?=\d)/g, '$1.')
    .replace(/\u3000/g, ' ')
}

// An amount: with a currency sign before it, "元" after it, or two decimals. Card tails, times
// and dates carry none of those.
const MONEY = /(人民币|RMB|CNY|¥)?\s*(\d{1,3}(?:,\d{3})+|\d+)(\.\d{1,2})?\s*(元)?/gi

const lastIndexOfAny = (text: string, words: readonly string[]) => Math.max(...words.map((w) => text.lastIndexOf(w)))

/** The credits of a clause; the clause before it counts as its lead ("入账工资，人民币7700.00"). */
function creditsIn(clause: string, lead: string): number[] {
  const found: number[] = []
  for (const m of clause.matchAll(MONEY)) {
    const [whole, sign, digits, decimals, unit] = m
    if (!sign && !unit && !(decimals && decimals.length === 3)) continue
    // Part of a longer number or a date ("2027年", "15日") is no amount.
    const before = clause.slice(0, m.index)
    const after = clause.slice(m.index + whole.length)
    if (/[\d.]$/.test(before) || /^[年月日号时分:]/.test(after)) continue
    const context = `${lead}，${before}`
    const credit = lastIndexOfAny(context, CREDIT)
    const other = lastIndexOfAny(context, OTHER)
    const creditAfter = /^[^\d]{0,3}(已)?(到账|入账|存入)/.test(after)
    if (!(credit > other || (other < 0 && creditAfter))) continue
    const n = Number(digits.replace(/,/g, '') + (decimals ?? ''))
    if (Number.isFinite(n) && n > 0) found.push(n)
  }
  return found
}

const pad = (n: number) => String(n).padStart(2, '0')

function validDate(y: number, m: number, d: number): string | null {
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
    ? `${y}-${pad(m)}-${pad(d)}`
    : null
}

/** The first day the message names; a day without its year is the latest one not after today. */
function dateIn(text: string, today: Date): string | null {
  const full = /(?<!\d)(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})(?!\d)/.exec(text)
  if (full) return validDate(Number(full[1]), Number(full[2]), Number(full[3]))
  const short = /(?<!\d)(\d{2})年(\d{1,2})月(\d{1,2})日/.exec(text)
  if (short) return validDate(2000 + Number(short[1]), Number(short[2]), Number(short[3]))
  const md = /(?<!\d)(\d{1,2})月(\d{1,2})日/.exec(text)
  if (!md) return null
  const m = Number(md[1])
  const d = Number(md[2])
  let y = today.getFullYear()
  if (m * 100 + d > (today.getMonth() + 1) * 100 + today.getDate()) y -= 1
  return validDate(y, m, d)
}

export function readBankMessage(message: string, today: Date): BankReading {
  const text = normalise(message)
  // Clauses end at Chinese stops and commas, and at an ASCII comma that is no digit separator.
  const clauses = text.split(/[，。；;！!\n]|,(?!\d{3})/)
  const amounts: number[] = []
  clauses.forEach((clause, i) => {
    for (const n of creditsIn(clause, clauses[i - 1] ?? '')) if (!amounts.includes(n)) amounts.push(n)
  })
  return { amount: amounts.length === 1 ? amounts[0] : null, amounts, date: dateIn(text, today) }
}
