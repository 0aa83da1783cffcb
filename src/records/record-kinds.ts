/*
 * Builds the records kept of wage sheets, decisions, punches, contracts, complaints, tallies and
 * receipts, and reads a kept record's source and month back out. A builder returns the record
 * without its operation, which the caller adds when filing. Where the worker sent something and a
 * Reply came of it, the wording and the raw answer are both taken from that one Reply. aboutMonth
 * depends on what the builders wrote, namely the 工资月份 line and the keys `sheet`, `stored`, `entry`
 * and `receipt` in the data, so a renamed label or key must change in both places.
 */
import type { ComplaintRecord, ContractFile, SalarySheet, StoredPunch } from '@/protocol/types'
import { CONTRACT_SIGNED } from '@/protocol/protocol'
import { asText, datefmt } from '@/kits/format'
import { contractRows, type ContractRecord } from '@/kits/contract-rows'
import { sheetRows, sheetValue, statusText } from '@/kits/salary-status'
import { RECEIPT_TEXT, receiptLine, yuan, type ReceiptInput } from '@/records/receipt'
import type { ArchiveRecord, NewRecord, RecordKind } from './archive'
import { entryText, MARK_TEXT, type TallyEntry } from './tally'

// Each kind of record as a person reads it (title, list line, labelled lines) beside the data it
// was made from. The readable form is made once, when the record is filed, so the screen and an
// exported file show what the phone saw at the time.

type Built = Omit<NewRecord, 'operation'>

/**
 * Takes unknown because it formats the phone's own numeric times as well as time fields the server
 * sent.
 */
const when = (value: unknown) => datefmt(value, 'YYYY-MM-DD HH:mm:ss')

/**
 * What the server said to something the worker sent: its answer as it came, and its refusal
 * (its words, as the operation read them) when it refused; or no answer, and why.
 */
export type Reply = { answered: true; answer: unknown; refusal: string | null } | { answered: false; reason: string }

/** The reply in words; a refusal in the server's own unless `refused` gives the words of the kind. */
function replyText(
  reply: Reply,
  refused: (words: string) => string = (words) => `服务器拒绝：${words || '未说明原因'}`,
): string {
  if (!reply.answered) return '未收到服务器的答复'
  // Compared with null, not tested for truth: an empty refusal is still a refusal and reads
  // "服务器拒绝：未说明原因".
  return reply.refusal === null ? '服务器已接收' : refused(reply.refusal)
}
/**
 * `answer` is present in both shapes, and undefined becomes null because JSON would drop the key.
 * `failure` tells a missing answer from one that was itself null.
 */
const replyData = (reply: Reply) =>
  reply.answered ? { answer: reply.answer ?? null } : { answer: null, failure: reply.reason }

/**
 * The form must stay one that aboutMonth can parse: four digits, 年, one or two digits, 月.
 */
export const sheetMonth = (s: Pick<SalarySheet, 'startYear' | 'startMonth'>) =>
  `${asText(s.startYear)}年${asText(s.startMonth)}月`

/**
 * `distinct` is set on the four kinds built from what the app fetches and may fetch again: sheet,
 * contract, contract files and complaint progress. Records of something sent, punched or entered
 * go without it.
 */
export function salarySheetRecord(id: string, sheet: SalarySheet): Built {
  const amount = sheetValue(sheet.shouldPay)
  return {
    kind: 'salarySheet',
    subject: `salarySheet:${id}`,
    distinct: true,
    title: `${sheetMonth(sheet)}工资表`,
    summary: `应发金额 ${amount} · ${statusText(sheet) || '--'}`,
    lines: [
      ['工资月份', sheetMonth(sheet)],
      ['姓名', asText(sheet.name)],
      ...sheetRows(sheet),
      ['状态', statusText(sheet) || '--'],
      ['工资表编号', id],
    ],
    data: { request: { id }, sheet },
  }
}

/**
 * `sheet` is null when the sheet was not opened in this run. The title then names no month, the
 * month and amount lines are left out, and aboutMonth falls back to the time the record was seen.
 */
export function salaryDecisionRecord(
  id: string,
  agreed: boolean,
  sentAt: number,
  reply: Reply,
  sheet: SalarySheet | null,
): Built {
  const verb = agreed ? '确认' : '驳回'
  // Worded once and used twice, so the list line and the labelled line agree.
  const answer = replyText(reply)
  return {
    kind: 'salaryDecision',
    subject: `salaryDecision:${id}`,
    title: `${verb}${sheet ? sheetMonth(sheet) : ''}工资表`,
    summary: answer,
    lines: [
      ['决定', `${verb}工资表信息`],
      ...(sheet
        ? [
            ['工资月份', sheetMonth(sheet)] as [string, string],
            ['应发金额', sheetValue(sheet.shouldPay)] as [string, string],
          ]
        : []),
      ['工资表编号', id],
      ['发送时间', when(sentAt)],
      ['服务器答复', answer],
    ],
    data: { request: { agreed: String(agreed), id }, sentAt, ...replyData(reply) },
  }
}

/**
 * What the phone held at the moment of the punch. It is kept whole as `data.sent` beside the
 * server's `stored`, so the two can be compared later.
 */
export interface PunchSeen {
  onDuty: boolean
  inRange: boolean
  lon: number
  lat: number
  accuracy: number | null
  address: string | undefined
  pointName: string
  photoPath: string
}

/**
 * Point name, address and photo path prefer the server's stored value and fall back to what the
 * phone saw. Whether the punch was in range, the coordinates and the accuracy come from the phone
 * alone; an accuracy of 12.6 reads "约 13 米".
 */
export function punchRecord(seen: PunchSeen, stored: StoredPunch): Built {
  const direction = seen.onDuty ? '上班打卡' : '下班打卡'
  const range = seen.inRange ? `范围内（${asText(stored.pointName) || seen.pointName || '无'}）` : '范围外打卡'
  return {
    kind: 'punch',
    subject: `punch:${asText(stored.id)}`,
    title: direction,
    summary: `${when(stored.ar_datetime)} · ${seen.inRange ? '范围内' : '范围外'}`,
    lines: [
      ['打卡时间（服务器记录）', when(stored.ar_datetime)],
      ['打卡范围', range],
      ['打卡地址', asText(stored.address) || seen.address || '--'],
      ['经纬度', `${seen.lon}, ${seen.lat}`],
      ['定位精度', seen.accuracy === null ? '--' : `约 ${Math.round(seen.accuracy)} 米`],
      ['照片地址', asText(stored.path) || seen.photoPath],
      ['打卡编号', asText(stored.id)],
    ],
    data: { sent: seen, stored },
  }
}

/**
 * The summary is the worker's reason, not the server's reply, which stands only in the lines. An
 * empty reason shows as （空） in the summary but stays empty in the line and the data.
 */
export function punchReasonRecord(punchId: string, mark: string, sentAt: number, reply: Reply): Built {
  const answer = replyText(reply)
  return {
    kind: 'punchReason',
    subject: `punchReason:${punchId}`,
    title: '上报范围外打卡原因',
    summary: mark || '（空）',
    lines: [
      ['上报原因', mark],
      ['打卡编号', punchId],
      ['发送时间', when(sentAt)],
      ['服务器答复', answer],
    ],
    data: { request: { id: punchId, mark }, sentAt, ...replyData(reply) },
  }
}

export function contractRecord(contractId: string, contract: ContractRecord): Built {
  // Any status other than CONTRACT_SIGNED reads 未签订. The date of signing is the contract's
  // updateTime, shown only when signed.
  const signed = contract.contractStatus === CONTRACT_SIGNED
  return {
    kind: 'contract',
    subject: `contract:${contractId}`,
    distinct: true,
    title: `劳动协议：${asText(contract.projectName) || contractId}`,
    summary: signed ? `已签订 ${datefmt(contract.updateTime, 'YYYY-MM-DD')}` : '未签订',
    lines: [
      ...contractRows(contract),
      ['签订状态', signed ? `已签订（${datefmt(contract.updateTime, 'YYYY-MM-DD')}）` : '未签订'],
      ['协议编号', contractId],
    ],
    data: { request: { contractId }, contract },
  }
}

export function contractSignRecord(id: string, sentAt: number, reply: Reply): Built {
  // Says only whether an answer came, so a refusal reads 已接收 here too; replyData still keeps the
  // answer itself.
  const answer = reply.answered ? '服务器已接收' : '未收到服务器的答复'
  return {
    kind: 'contractSign',
    subject: `contractSign:${id}`,
    title: '签订劳动协议',
    summary: answer,
    lines: [
      ['协议编号', id],
      ['发送时间', when(sentAt)],
      ['服务器答复', answer],
    ],
    data: { request: { id, contractStatus: CONTRACT_SIGNED }, sentAt, ...replyData(reply) },
  }
}

/**
 * Two lines for each file, numbered from 1, so three files give six lines. An empty list is still
 * a record, with "共 0 个文件" and no lines.
 */
export function contractFilesRecord(projectId: string, files: ContractFile[]): Built {
  return {
    kind: 'contractFiles',
    subject: `contractFiles:${projectId}`,
    distinct: true,
    title: '合同文件',
    summary: `共 ${files.length} 个文件`,
    lines: files.flatMap((f, i): [string, string][] => [
      [
        `文件${i + 1}`,
        `${asText(f.fileName)}（${asText(f.contractType)}，${asText(f.fileType)}，上传于 ${asText(f.uploadTime)}）`,
      ],
      [`文件${i + 1}地址`, asText(f.downloadUrl)],
    ]),
    data: { request: { projectId }, files },
  }
}

export interface ComplaintSent {
  projectId: string
  projectName: string
  linkmanTel: string
  complainReason: string
}

export function complaintFiledRecord(sent: ComplaintSent, sentAt: number, reply: Reply): Built {
  // The callback ignores the server's words and gives one fixed text; the words remain in the kept
  // answer.
  const answer = replyText(reply, () => '服务器拒绝：提交失败')
  return {
    kind: 'complaintFiled',
    subject: `complaintFiled:${sent.projectId}`,
    title: `提交投诉：${sent.projectName}`,
    summary: answer,
    lines: [
      ['投诉对象', sent.projectName],
      ['联系电话', sent.linkmanTel],
      ['投诉原因', sent.complainReason],
      ['发送时间', when(sentAt)],
      ['服务器答复', answer],
    ],
    data: { request: sent, sentAt, ...replyData(reply) },
  }
}

/**
 * Filed once for each row of the answer, under the row's own id or else the id asked for. The
 * subject starts with `complaint:`, unlike the kind's name, and is keyed by complaint, where a
 * filed complaint is keyed by project.
 */
export function complaintProgressRecord(id: string, c: ComplaintRecord): Built {
  const day = (v: unknown) => datefmt(v, 'YYYY-MM-DD')
  return {
    kind: 'complaintProgress',
    subject: `complaint:${id}`,
    distinct: true,
    title: `投诉进度：${asText(c.projectName)}`,
    summary: asText(c.status) || '--',
    lines: [
      ['投诉对象', asText(c.projectName)],
      ['投诉原因', asText(c.complainReason)],
      ['当前状态', asText(c.status)],
      ['提交投诉', day(c.createTime)],
      ['受理投诉', day(c.acceptTime)],
      ['处理投诉', day(c.handleTime)],
      ['处理结果', asText(c.handleResult) || '--'],
      ['完结或驳回', day(c.overTime)],
    ],
    data: { request: { id }, complaint: c },
  }
}

/** An entry of the worker's tally, with the entry it replaces where it is a change. */
export function tallyRecord(
  entry: Omit<TallyEntry, 'madeAt' | 'hasPhoto' | 'recordId'>,
  replaced: TallyEntry | null,
): Built {
  // The subject joins project and day, so a changed entry shares it with the one it replaces. The
  // replaced entry is kept here only as text in the 修改 line; the data holds the new entry alone.
  const project = entry.projectName || entry.projectId
  return {
    kind: 'tally',
    subject: `tally:${entry.projectId}:${entry.day}`,
    title: `记工：${entry.day}`,
    summary: `${entryText(entry)} · ${project}${replaced ? ' · 修改' : ''}`,
    lines: [
      ['日期', entry.day],
      ['项目', project],
      ['上工', MARK_TEXT[entry.mark]],
      ['加班', `${entry.overtime} 小时`],
      ...(entry.note ? [['备注', entry.note] as [string, string]] : []),
      ...(replaced ? [['修改', `替换 ${when(replaced.madeAt)} 所记：${entryText(replaced)}`] as [string, string]] : []),
      ['记工编号', entry.entryId],
    ],
    data: { entry },
  }
}

/** What the worker says reached his card for a sheet; how he filled it in, never a bank message itself. */
export function receiptRecord(receipt: ReceiptInput, fromMessage: boolean): Built {
  // For 未到账 the amount line is left out and the date is labelled 记录日期, since nothing arrived on
  // that day.
  const month = `${receipt.year}年${receipt.month}月`
  return {
    kind: 'receipt',
    subject: `receipt:${receipt.sheetId}`,
    title: `${month}工资到账`,
    summary: receiptLine(receipt),
    lines: [
      ['工资月份', month],
      ['到账情况', RECEIPT_TEXT[receipt.state]],
      ...(receipt.state === 'none' ? [] : [['到账金额', `${yuan(receipt.amount ?? 0)}元`] as [string, string]]),
      [receipt.state === 'none' ? '记录日期' : '到账日期', receipt.date],
      ['工资表实发', receipt.sheetAmount === null ? '--' : `${yuan(receipt.sheetAmount)}元`],
      ['填写方式', fromMessage ? '按银行短信识别，本人核对' : '本人填写'],
      ['工资表编号', receipt.sheetId],
    ],
    data: { receipt },
  }
}

/**
 * Typed by RecordKind, so a new kind does not compile until it has its word here.
 */
const SOURCE_WORDS: Record<RecordKind, string> = {
  salarySheet: '工资表',
  salaryDecision: '工资表',
  punch: '打卡',
  punchReason: '打卡',
  contract: '劳动协议',
  contractSign: '劳动协议',
  contractFiles: '劳动协议',
  complaintFiled: '投诉',
  complaintProgress: '投诉',
  tally: '记工',
  receipt: '到账',
}

/** Where a record came from, in words: "工资表 · 澜州市", "记工 · 本人记录". */
export function sourceWords(r: Pick<ArchiveRecord, 'kind' | 'source'>): string {
  // No operation means the worker made the record himself. Otherwise the area is named, or the
  // server where the area is empty.
  const from = r.source.operation ? r.source.area || r.source.server : '本人记录'
  return `${SOURCE_WORDS[r.kind] ?? '记录'} · ${from}`
}

const monthText = (year: unknown, month: unknown) => {
  const y = Number(year)
  const m = Number(month)
  // Null for anything that is no real month, so callers can go on with ??. "2026" and "03" give
  // "2026年3月"; an empty month becomes 0 and fails, as does 13.
  return Number.isInteger(y) && Number.isInteger(m) && m >= 1 && m <= 12 && y > 1900 ? `${y}年${m}月` : null
}
/**
 * Formats first, so times and plain days go the same way; a result not starting with year and
 * month gives null.
 */
const monthOfDay = (value: unknown) => {
  const m = /^(\d{4})-(\d{2})/.exec(datefmt(value, 'YYYY-MM-DD'))
  return m ? monthText(m[1], m[2]) : null
}

/**
 * The month a record is about, "2026年3月": a sheet's and its decision's pay month, a punch's or a
 * tally's day, a receipt's sheet; otherwise the month the phone saw it.
 */
export function aboutMonth(r: Pick<ArchiveRecord, 'kind' | 'data' | 'lines' | 'seenAt'>): string {
  const data = r.data as {
    sheet?: SalarySheet
    stored?: { ar_datetime?: unknown }
    entry?: { day?: unknown }
    receipt?: { year?: unknown; month?: unknown }
  }
  // A decision's data holds no sheet, so its pay month can only be read back from this line.
  const named = r.lines.find(([label]) => label === '工资月份')?.[1]
  const fromLines = named ? /^(\d{4})年(\d{1,2})月$/.exec(named) : null
  // A branch gives null when the kind is another or its month cannot be read, and ?? moves on to
  // the next. A tally for "2026-03-05" seen in April is therefore about "2026年3月", while a
  // contract reaches the end and takes the month it was seen.
  const about =
    (r.kind === 'salarySheet' && data.sheet ? monthText(data.sheet.startYear, data.sheet.startMonth) : null) ??
    (r.kind === 'salaryDecision' && fromLines ? monthText(fromLines[1], fromLines[2]) : null) ??
    (r.kind === 'punch' ? monthOfDay(data.stored?.ar_datetime) : null) ??
    (r.kind === 'tally' ? monthOfDay(data.entry?.day) : null) ??
    (r.kind === 'receipt' ? monthText(data.receipt?.year, data.receipt?.month) : null)
  return about ?? monthOfDay(r.seenAt) ?? '--'
}
