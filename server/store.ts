import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// In-memory data of one service area, loaded from its fixture files at start and on reset.

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url))

export function fixture<T>(path: string): T {
  return JSON.parse(readFileSync(FIXTURES + path, 'utf8')) as T
}

export interface AreaInfo {
  areaName: string
  areaCode: string
  appName: string
  province: string
}

export interface User {
  userId: string
  userid: string
  loginname: string
  account: string
  tel: string
  name: string
  username: string
  idCard: string
  passwordHash: string
  type: string
  usertype: string
  certified: boolean
  isApprove: unknown
  notSystem: unknown
  avatar: string
}

export interface Release {
  version: string
  type: number | string
  mark: string
  pageUrl: string
  url: string
}

interface Session {
  userId: string
  lastSeen: number
}

interface Code {
  code: string
  expires: number
}

export interface Article {
  id: string
  msgclassid: string
  title: string
  parantCompany: string
  time: string
  context: string
}

export type ProjectRecord = Record<string, unknown> & { projectId: string; projectName: string }

export interface Favourite {
  id: string
  parantCompany: string
  userId: string
  contentId: string
  type: string
  title: string
  url: string
  time: string
}

export interface StoredFile {
  mime: string
  data: Buffer
}

export interface StoreOptions {
  /** A session lapses after this long without use. */
  sessionTtlMs: number
  /** Text-message codes are valid this long. */
  codeTtlMs: number
  /** Every code is this text (demo mode); otherwise random six digits. */
  fixedCode?: string
  /** Where the server's own files are reached, e.g. "http://127.0.0.1:8082"; demo picture addresses start with it. */
  publicBase?: string
  log: (line: string) => void
}

export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex')
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [, salt, hash] = stored.split('$')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, salt, expected.length)
  return timingSafeEqual(actual, expected)
}

/** A point in time as the area server writes it: "YYYY-MM-DD HH:mm:ss" in its local time. */
export function timeText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export interface Punch {
  userId: string
  projectId: string
  onDuty: boolean
  isOk: boolean
  pointId: string
  pointName: string
  address: string
  lon: string
  lat: string
  path: string
  year: number
  month: number
  day: number
  /** The reported reason; null while none. */
  mark: string | null
  record: { id: string; pointName: string; address: string; ar_datetime: string; path: string; [field: string]: unknown }
}

export class AreaStore {
  users = new Map<string, User>()
  citizens: { name: string; idcard: string }[] = []
  release!: Release
  sessions = new Map<string, Session>()
  tokens = new Map<string, string>()
  codes = new Map<string, Code>()
  /** Mobile numbers whose code was checked lately: only they may reset their password. */
  verified = new Map<string, number>()
  files = new Map<string, StoredFile>()
  articles: Article[] = []
  projects: Record<string, ProjectRecord[]> = {}
  unread: Record<string, number> = {}
  favourites: Favourite[] = []
  salaries: Record<string, unknown>[] = []
  messages: Record<string, unknown>[] = []
  contracts: Record<string, Record<string, unknown>> = {}
  contractFiles: Record<string, Record<string, unknown>[]> = {}
  projectDetails: Record<string, { project: Record<string, unknown>; manager: Record<string, unknown>[] }> = {}
  work: Record<string, Record<string, unknown>[]> = {}
  complaints: Record<string, unknown>[] = []
  workPoints: Record<string, Record<string, unknown>[]> = {}
  employees: Record<string, Record<string, unknown>> = {}
  codeTables: Record<string, { id: string; value: string }[]> = {}
  certificateTypes: { type: string; dateclass: string }[] = []
  certificateLevels: Record<string, { type: string }[]> = {}
  certificates: Record<string, Record<string, unknown>[]> = {}
  advice: Record<string, unknown>[] = []
  punches: Punch[] = []
  /** Session ids are made with this prefix (tests use characters such as "&"). */
  sessionPrefix = ''
  private seq = 0

  constructor(
    readonly info: AreaInfo,
    private readonly options: StoreOptions,
  ) {
    this.reset()
  }

  reset(): void {
    const dir = `${this.info.appName}/`
    this.users = new Map(fixture<User[]>(dir + 'users.json').map((u) => [u.userId, u]))
    this.citizens = fixture(dir + 'citizens.json')
    this.release = fixture(dir + 'release.json')
    this.articles = fixture(dir + 'articles.json')
    this.projects = fixture(dir + 'projects.json')
    this.unread = fixture(dir + 'unread.json')
    this.favourites = []
    this.salaries = fixture(dir + 'salaries.json')
    this.messages = fixture(dir + 'messages.json')
    this.contracts = fixture(dir + 'contracts.json')
    this.contractFiles = fixture(dir + 'contract-files.json')
    this.projectDetails = fixture(dir + 'project-details.json')
    this.work = fixture(dir + 'work.json')
    this.complaints = fixture(dir + 'complaints.json')
    this.workPoints = fixture(dir + 'work-points.json')
    this.employees = fixture(dir + 'employees.json')
    this.codeTables = fixture(dir + 'code-tables.json')
    const certificates = fixture<{ types: AreaStore['certificateTypes']; levels: AreaStore['certificateLevels']; held: AreaStore['certificates'] }>(
      dir + 'certificates.json',
    )
    this.certificateTypes = certificates.types
    this.certificateLevels = certificates.levels
    this.certificates = certificates.held
    for (const list of Object.values(this.certificates)) for (const c of list) c.curl ||= this.demoPicture()
    this.advice = []
    this.punches = []
    this.sessions.clear()
    this.tokens.clear()
    this.codes.clear()
    this.verified.clear()
    this.files.clear()
    this.sessionPrefix = ''
    this.seq = 0
    this.seedPunches(new Date())
    this.seedFavourites()
  }

  /** The first demo worker has kept three articles. */
  private seedFavourites(): void {
    const user = [...this.users.values()][0]
    if (!user) return
    for (const a of this.articles.slice(0, 3)) this.addFavourite(user.userId, a.id, 'T_Sys_Msg_IndexInfo', a.title, a.time)
  }

  addFavourite(userId: string, contentId: string, type: string, title: string, time: string): Favourite {
    const article = this.articles.find((a) => a.id === contentId)
    const favourite = { id: this.nextId('c'), userId, contentId, type, title, url: '', time, parantCompany: article?.parantCompany ?? '' }
    this.favourites.push(favourite)
    return favourite
  }

  /** Unread messages of a user, unless a test has set the count. */
  unreadOf(userId: string): number {
    if (this.unread[userId] !== undefined) return this.unread[userId]
    return this.messages.filter((m) => m.userId === userId && m.readState === '未读').length
  }

  /** The user whose employment this is. */
  userOfEmployee(employeeId: string): string | undefined {
    for (const [userId, list] of Object.entries(this.projects)) if (list.some((p) => String(p.employeeId) === employeeId)) return userId
    return undefined
  }

  /** Stores a punch with the server's time and gives the record the app is answered with. */
  addPunch(p: Omit<Punch, 'record' | 'year' | 'month' | 'day' | 'mark'> & { at: Date; mark?: string | null }): Punch {
    const at = p.at
    const punch: Punch = {
      ...p,
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
      mark: p.mark ?? null,
      record: {
        id: this.nextId('d'),
        pointName: p.isOk ? p.pointName : '',
        address: p.address,
        ar_datetime: timeText(at),
        path: p.path,
        ar_mode: p.onDuty ? 1 : 0,
        isOk: p.isOk,
        projectid: p.projectId,
      },
    }
    this.punches.push(punch)
    return punch
  }

  /** Demo punches of the first demo worker on his first project: workdays of this month and the last, up to yesterday. */
  private seedPunches(now: Date): void {
    const user = [...this.users.values()][0]
    const project = user && this.projects[user.userId]?.[0]
    const point = project && this.workPoints[String(project.projectId)]?.[0]
    if (!user || !project || !point) return
    const address = String(this.projectDetails[String(project.projectId)]?.project.address ?? '')
    const photo = this.demoPicture()
    const start = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    for (let d = new Date(start); d < new Date(now.getFullYear(), now.getMonth(), now.getDate()); d.setDate(d.getDate() + 1)) {
      if (d.getDay() === 0) continue
      const n = d.getDate()
      const common = { userId: user.userId, projectId: String(project.projectId), lon: String(point.lon), lat: String(point.lat), path: photo }
      const outside = n % 9 === 4
      this.addPunch({
        ...common,
        onDuty: true,
        isOk: !outside,
        pointId: outside ? '' : String(point.pointId),
        pointName: outside ? '' : String(point.pointName),
        address: outside ? '澜州市城关区东岗西路300号' : address,
        at: new Date(d.getFullYear(), d.getMonth(), n, 7, 40 + (n % 15), n % 60),
        mark: outside && n % 2 === 0 ? '在材料堆场卸货，离打卡点较远' : null,
      })
      if (n % 11 === 5) continue // forgot to punch out
      this.addPunch({
        ...common,
        onDuty: false,
        isOk: true,
        pointId: String(point.pointId),
        pointName: String(point.pointName),
        address,
        at: new Date(d.getFullYear(), d.getMonth(), n, 18, 2 + (n % 20), (n * 7) % 60),
      })
    }
  }

  /** The demo photo of punches and certificates, as an absolute address. */
  demoPicture(): string {
    return `${this.options.publicBase ?? ''}/attached/punch/demo.png`
  }

  /** The address of the nearest demo work site within 3 km of a position, or the empty text. */
  addressNear(lng: number, lat: number): string {
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return ''
    let best = { metres: 3000, address: '' }
    for (const [projectId, points] of Object.entries(this.workPoints)) {
      for (const p of points) {
        if (!p.lat || !p.lon) continue
        const dLat = ((Number(p.lat) - lat) * Math.PI) / 180
        const dLng = ((Number(p.lon) - lng) * Math.PI) / 180
        const metres = 6371008.8 * Math.sqrt(dLat ** 2 + (dLng * Math.cos((lat * Math.PI) / 180)) ** 2)
        const address = this.projectDetails[projectId]?.project.address
        if (metres < best.metres && typeof address === 'string') best = { metres, address: `${address}附近` }
      }
    }
    return best.address
  }

  nextId(prefix: string): string {
    this.seq += 1
    return `${prefix}${Date.now().toString(36)}${this.seq}`
  }

  findUser(by: { mobile?: string; account?: string; idCard?: string }): User | undefined {
    for (const u of this.users.values()) {
      if (by.mobile !== undefined && u.loginname === by.mobile) return u
      if (by.account !== undefined && (u.account === by.account || u.loginname === by.account)) return u
      if (by.idCard !== undefined && u.idCard.toUpperCase() === by.idCard.toUpperCase()) return u
    }
    return undefined
  }

  /** A fresh server session and token for a signed-in user. */
  signIn(user: User): { sessionId: string; token: string } {
    const sessionId = this.sessionPrefix + randomBytes(12).toString('hex')
    const token = randomBytes(24).toString('base64')
    this.sessions.set(sessionId, { userId: user.userId, lastSeen: Date.now() })
    this.tokens.set(token, user.userId)
    return { sessionId, token }
  }

  sessionUser(sessionId: string | undefined): User | undefined {
    if (!sessionId) return undefined
    const s = this.sessions.get(sessionId)
    if (!s) return undefined
    if (Date.now() - s.lastSeen > this.options.sessionTtlMs) {
      this.sessions.delete(sessionId)
      return undefined
    }
    s.lastSeen = Date.now()
    return this.users.get(s.userId)
  }

  endSession(sessionId: string | undefined): void {
    if (sessionId) this.sessions.delete(sessionId)
  }

  /** Lapses every session at once, as if they had all timed out. */
  lapseSessions(): void {
    this.sessions.clear()
  }

  sendCode(mobile: string): void {
    const code = this.options.fixedCode ?? String(randomInt(0, 1000000)).padStart(6, '0')
    this.codes.set(mobile, { code, expires: Date.now() + this.options.codeTtlMs })
    // The stand-in has no text-message gateway: the code goes to the server log.
    this.options.log(`[sms ${this.info.appName}] code for ${mobile}: ${code}`)
  }

  /** Checks a code; a right one stays usable until it expires (the app checks, then signs in). */
  checkCode(mobile: string, code: string): boolean {
    const c = this.codes.get(mobile)
    if (!c || c.expires < Date.now() || c.code !== code) return false
    this.verified.set(mobile, Date.now() + this.options.codeTtlMs)
    return true
  }

  consumeCode(mobile: string, code: string): boolean {
    const ok = this.checkCode(mobile, code)
    if (ok) this.codes.delete(mobile)
    return ok
  }

  wasVerified(mobile: string): boolean {
    const until = this.verified.get(mobile)
    return until !== undefined && until >= Date.now()
  }
}
