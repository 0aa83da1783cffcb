import type { Message } from '@/protocol/types'

// The message card's rules: which cards link into the app and which a tap marks read.

export type { Message }

const LINKS: Record<string, Record<string, string>> = {
  SALARY: { 未读: ' 去确认工资信息', 已读: ' 查看工资详情' },
  CONTRACT: { 未读: ' 去确认劳动协议', 已读: ' 查看协议' },
}

/** The link text of a salary or contract card; empty for the other kinds. */
export const linkText = (m: Message): string => LINKS[m.type ?? '']?.[m.readState ?? ''] ?? ''

/** Notices are marked read by tapping them while unread; linked messages are not. */
export const marksRead = (m: Message): boolean => (m.type === 'ALERT' || m.type === 'PROJECT') && m.readState === '未读'
