import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import type {
  Article as ArticleText,
  ArticleSummary,
  Certificate,
  CertificateLevel,
  CertificateType,
  CodeEntry,
  ComplaintRecord,
  ContractFile,
  ContractRecord,
  EmployeeRecord,
  FavouriteItem,
  Message,
  ProjectParticulars,
  ProjectRecord as ProjectRow,
  Release as ReleaseAnswer,
  SalaryRow,
  SalarySheet,
  WorkEntry,
  WorkPoint,
} from '../src/protocol/protocol.ts'
import { ExpiringMap, GrantTable, RateLimiter } from './bounded.ts'
import {
  dayOf,
  movedArticles,
  movedComplaints,
  movedIds,
  movedMessages,
  movedSalaries,
  shiftTo,
  workDays,
} from './demo-data.ts'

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

/** The area's latest release, answered as it is by the version service. */
type Release = Required<ReleaseAnswer>

interface Code {
  /** The code's fingerprint: the code itself is not kept. */
  hash: string
  /**
   * Wrong tries by client address: at `codeMaxTries` that client may try this code no more, while
   * the others (the worker's phone) still may, so a stranger's guesses never cancel his code.
   */
  wrongBy: Map<string, number>
  /** Wrong tries from every client; at `codeTotalTries` the code is void for all. */
  wrong: number
  expires: number
}

/**
 * Codes of one number that stay good at once: a new code does not void the one sent before, so
 * a stranger asking for a code cannot take the worker's from him while he types it. One code a
 * minute at most is sent, so a few cover a code's lifetime.
 */
const LIVE_CODES = 5

/** How a code check ended. */
type CodeCheck = 'ok' | 'wrong' | 'spent' | 'none' | 'locked'

/** What a passed code check allows, for the client that passed it. */
interface CodePass {
  mobile: string
}

interface Failures {
  count: number
  /** No password is checked before this time. */
  notBefore: number
}

/** An article of the lists and its text, with the class it is listed under. */
interface Article extends Required<ArticleSummary>, Required<ArticleText> {
  id: string
  msgclassid: string
}

type ProjectRecord = ProjectRow & { projectId: string; projectName: string }

/** A favourite as the favourites list answers it, with whose it is and what it keeps. */
interface Favourite extends FavouriteItem {
  id: string
  parantCompany: string
  userId: string
  contentId: string
  type: string
  title: string
  url: string
  time: string
}

/** A salary sheet as the list and the sheet answer it, with whose and which project's it is. */
export interface Salary extends SalarySheet, SalaryRow {
  projectId: string
  userId: string
}

/** A message as the message list answers it, with whose it is. */
export interface StoredMessage extends Message {
  userId: string
}

/** A complaint as the complaint list answers it, with whose it is and its project. */
export interface Complaint extends ComplaintRecord {
  userId: string
  projectId: string
}

/** A held certificate as the certificate list answers it, with the id of its uploaded picture. */
export interface HeldCertificate extends Certificate {
  fileId?: string
}

/** A feedback as it is kept; it is not answered. */
export interface Advice {
  userId: string
  type: string
  contact: string
  mark: string
  time: number
}

export type FileKind = 'avatar' | 'certificate' | 'punch'

/** A file of the platform's file server (`/<area>/attached/…`): a fixture picture of one worker. */
interface AttachedFile {
  owner: string
  fixture: string
}

interface StoredFile {
  mime: string
  data: Buffer
  /** Only this worker's sessions are served the file. */
  owner: string
  kind: FileKind
}

export interface StoreOptions {
  /** A session lapses after this long without use. */
  sessionTtlMs: number
  /** A sign-in token is good this long after it was issued. */
  tokenTtlMs: number
  /** Sessions (and tokens) one worker holds at once; a new sign-in ends his oldest. */
  sessionsPerWorker: number
  /** Text-message codes are valid this long. */
  codeTtlMs: number
  /** A client may try a code no more after this many wrong tries of his. */
  codeMaxTries: number
  /** A code is void after this many wrong tries from every client together. */
  codeTotalTries: number
  /** Password sign-ins: after this many failures in a row each further try waits, doubling from `loginDelayMs`. */
  loginSlowAfter: number
  loginDelayMs: number
  /** After this many failures in a row the account is locked for `loginLockMs`. */
  loginLockAfter: number
  loginLockMs: number
  /**
   * After this many failed password sign-ins of one account in `loginLockMs`, from every client
   * address together, its password sign-in needs a passed code until `loginLockMs` after the last
   * failure, or until a sign-in by code.
   */
  loginAccountCeiling: number
  /** Pictures one worker keeps of each kind (certificates, punches); the oldest go first. */
  filesPerWorker: number
  /** Bytes of pictures one worker keeps in all; the oldest go first. */
  fileBytesPerWorker: number
  /** Records one worker keeps; the oldest go first. */
  punchesPerWorker: number
  favouritesPerWorker: number
  feedbacksPerWorker: number
  certificatesPerWorker: number
  /** The window of every rate below. */
  rateWindowMs: number
  /**
   * Text-message codes: one per number per `codeResendMs`, and so many per number and client
   * address (a stranger's asks never use up the worker's own) and per client address in a window.
   */
  codeResendMs: number
  codesPerNumber: number
  codesPerClient: number
  /** Wrong code tries of one number from one client address in a window, over all codes sent to it. */
  codeTriesPerNumber: number
  /** "Is this number registered?" asks, per client address and per number and client address. */
  lookupsPerClient: number
  lookupsPerNumber: number
  /** Name and identity-number matches, per client address and per registration or worker. */
  identityChecksPerClient: number
  identityChecksPerPerson: number
  /** Feedbacks, favourites added and complaints filed, per client address and per worker. */
  feedbacksPerClient: number
  feedbacksPerWorkerRate: number
  favouriteAddsPerClient: number
  favouriteAddsPerWorker: number
  complaintsPerClient: number
  complaintsPerWorker: number
  /** Every code is this text (demo mode); otherwise random six digits. */
  fixedCode?: string
  /** The demo data's today ("YYYY-MM-DD"); the machine's date when absent. */
  demoToday?: string
  /** Where the server's own files are reached, e.g. "http://127.0.0.1:8082"; demo picture addresses start with it. */
  publicBase?: string
  /** Cookies are set as an existing server sets them: path and HttpOnly, nothing else. */
  oldCookies?: boolean
  log: (line: string) => void
}

// scrypt runs on the thread pool, so a sign-in does not hold up every other request.
const scryptAsync = promisify(scrypt) as (password: BinaryLike, salt: BinaryLike, keylen: number) => Promise<Buffer>

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex')
  return `scrypt$${salt}$${(await scryptAsync(password, salt, 32)).toString('hex')}`
}

// Checked against when there is no such account, so the answer takes as long either way.
const NO_ACCOUNT = `scrypt$${'0'.repeat(32)}$${'0'.repeat(64)}`

export async function checkPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [, salt, hash] = (stored ?? NO_ACCOUNT).split('$')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = await scryptAsync(password, salt, expected.length)
  return timingSafeEqual(actual, expected) && stored !== undefined
}

/**
 * What the tables keep of a session id, token or code: its SHA-256. A copy of the tables tells
 * nothing that signs anyone in. The ids are random and long, so no salt or slow hash is needed.
 */
const fingerprint = (secret: string) => createHash('sha256').update(secret).digest('hex')

/** Cookie of a passed code check: registration and password recovery go on from that client only. */
export const CODE_PASS_COOKIE = 'CODEPASS'

/** The rate limits of an area, each counting per key. */
export type RateName =
  | 'codeResend'
  | 'codeNumber'
  | 'codeClient'
  | 'codeTries'
  | 'lookupClient'
  | 'lookupNumber'
  | 'identityClient'
  | 'identityPerson'
  | 'feedbackClient'
  | 'feedbackWorker'
  | 'favouriteClient'
  | 'favouriteWorker'
  | 'complaintClient'
  | 'complaintWorker'

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** A point in time as the area server writes it: "YYYY-MM-DD HH:mm:ss" in its local time. */
export function timeText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The list with only the newest `max` records of one user kept (the list is oldest first). */
export function keepNewest<T extends { userId: unknown }>(list: T[], userId: string, max: number): T[] {
  let over = list.filter((x) => x.userId === userId).length - max
  if (over <= 0) return list
  return list.filter((x) => x.userId !== userId || over-- <= 0)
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
  record: {
    id: string
    pointName: string
    address: string
    ar_datetime: string
    path: string
    [field: string]: unknown
  }
}

export class AreaStore {
  users = new Map<string, User>()
  citizens: { name: string; idcard: string }[] = []
  release!: Release
  sessions: GrantTable
  tokens: GrantTable
  /** The live codes of each number, oldest first. */
  codes = new ExpiringMap<string, Code[]>(10000)
  /** Passed code checks by the fingerprint of their cookie: only that client may register or reset the password of the number. */
  codePasses = new ExpiringMap<string, CodePass>(10000)
  /** Failed password sign-ins in a row, by account and client address. */
  failures = new ExpiringMap<string, Failures>(10000)
  /** Failed password sign-ins by account, from every client address. */
  accountFailures: RateLimiter
  /** Accounts whose password sign-in needs a passed code (`loginAccountCeiling`). */
  codeOnly = new ExpiringMap<string, true>(10000)
  rates: Record<RateName, RateLimiter>
  /** Password checks in flight, by account. */
  private queues = new Map<string, Promise<void>>()
  files = new Map<string, StoredFile>()
  /** Fixture files of the platform's file server, by their path under "attached/". */
  attached = new Map<string, AttachedFile>()
  articles: Article[] = []
  projects: Record<string, ProjectRecord[]> = {}
  unread: Record<string, number> = {}
  favourites: Favourite[] = []
  salaries: Salary[] = []
  messages: StoredMessage[] = []
  /** Contracts by id. */
  contracts: Record<string, ContractRecord> = {}
  /** Contract files by worker, then project. */
  contractFiles: Record<string, Record<string, ContractFile[]>> = {}
  /** Particulars by project id. */
  projectDetails: Record<string, Required<ProjectParticulars>> = {}
  /** Work history by worker. */
  work: Record<string, WorkEntry[]> = {}
  complaints: Complaint[] = []
  /** Work points by project id. */
  workPoints: Record<string, WorkPoint[]> = {}
  /** Personal details by worker. */
  employees: Record<string, EmployeeRecord> = {}
  /** Code tables by name ("Nation", "Edu"…). */
  codeTables: Record<string, CodeEntry[]> = {}
  certificateTypes: CertificateType[] = []
  /** Certificate levels by the type's `dateclass`. */
  certificateLevels: Record<string, CertificateLevel[]> = {}
  /** Held certificates by worker. */
  certificates: Record<string, HeldCertificate[]> = {}
  advice: Advice[] = []
  punches: Punch[] = []
  /** Session ids are made with this prefix (tests use characters such as "&"). */
  sessionPrefix = ''
  /** The day the demo data was dated from at the last reset. */
  today = new Date()
  private seq = 0

  constructor(
    readonly info: AreaInfo,
    private readonly options: StoreOptions,
  ) {
    this.sessions = new GrantTable(options.sessionTtlMs, options.sessionsPerWorker, true)
    this.tokens = new GrantTable(options.tokenTtlMs, options.sessionsPerWorker, false)
    const o = options
    this.accountFailures = new RateLimiter(o.loginAccountCeiling, o.loginLockMs)
    const rate = (limit: number, windowMs = o.rateWindowMs) => new RateLimiter(limit, windowMs)
    this.rates = {
      codeResend: rate(1, o.codeResendMs),
      codeNumber: rate(o.codesPerNumber),
      codeClient: rate(o.codesPerClient),
      codeTries: rate(o.codeTriesPerNumber),
      lookupClient: rate(o.lookupsPerClient),
      lookupNumber: rate(o.lookupsPerNumber),
      identityClient: rate(o.identityChecksPerClient),
      identityPerson: rate(o.identityChecksPerPerson),
      feedbackClient: rate(o.feedbacksPerClient),
      feedbackWorker: rate(o.feedbacksPerWorkerRate),
      favouriteClient: rate(o.favouriteAddsPerClient),
      favouriteWorker: rate(o.favouriteAddsPerWorker),
      complaintClient: rate(o.complaintsPerClient),
      complaintWorker: rate(o.complaintsPerWorker),
    }
    this.reset()
  }

  get sessionTtlMs(): number {
    return this.options.sessionTtlMs
  }

  get settings(): Readonly<StoreOptions> {
    return this.options
  }

  /** An address of this server's own: a path is made absolute with the public base. */
  ownAddress(address: string): string {
    return address.startsWith('/') ? `${this.options.publicBase ?? ''}${address}` : address
  }

  /** Drops what has expired: sessions, tokens, codes, passed code checks, sign-in failures, rate counts. */
  sweep(now = Date.now()): void {
    this.sessions.sweep(now)
    this.tokens.sweep(now)
    this.codes.sweep(now)
    this.codePasses.sweep(now)
    this.failures.sweep(now)
    this.accountFailures.sweep(now)
    this.codeOnly.sweep(now)
    for (const r of Object.values(this.rates)) r.sweep(now)
  }

  /**
   * Whether an ask passes every one of its limits (`[limit, key]`); it is counted against all of
   * them only when it does, so a refused ask uses up nothing.
   */
  allow(...limits: [RateName, string][]): boolean {
    const now = Date.now()
    if (!limits.every(([name, key]) => this.rates[name].allows(key, now))) return false
    for (const [name, key] of limits) this.rates[name].take(key, now)
    return true
  }

  /** The size of every table that requests can fill (for the soak figures and the tests). */
  tableSizes(): Record<string, number> {
    const sizes: Record<string, number> = {
      sessions: this.sessions.size,
      tokens: this.tokens.size,
      codes: this.codes.size,
      codePasses: this.codePasses.size,
      failures: this.failures.size,
      accountFailures: this.accountFailures.size,
      codeOnly: this.codeOnly.size,
      files: this.files.size,
      punches: this.punches.length,
      favourites: this.favourites.length,
      advice: this.advice.length,
      users: this.users.size,
    }
    for (const [name, r] of Object.entries(this.rates)) sizes[`rate:${name}`] = r.size
    return sizes
  }

  /**
   * The fixture data, dated from `today` (else the demo day setting, else the machine's date):
   * sheets, messages and complaints moved by as much as it is past the fixture day, punches on
   * its working days.
   */
  reset(today?: Date): void {
    this.today = today ?? dayOf(this.options.demoToday) ?? new Date()
    const shift = shiftTo(this.today)
    const dir = `${this.info.appName}/`
    this.users = new Map(fixture<User[]>(dir + 'users.json').map((u) => [u.userId, u]))
    this.citizens = fixture(dir + 'citizens.json')
    const release = fixture<Release>(dir + 'release.json')
    this.release = { ...release, pageUrl: this.ownAddress(release.pageUrl), url: this.ownAddress(release.url) }
    this.articles = movedArticles(fixture<Article[]>(dir + 'articles.json'), shift)
    this.projects = fixture(dir + 'projects.json')
    this.unread = fixture(dir + 'unread.json')
    this.favourites = []
    const sheets = fixture<Salary[]>(dir + 'salaries.json')
    this.salaries = movedSalaries(sheets, shift)
    this.messages = movedMessages(fixture(dir + 'messages.json'), shift, movedIds(sheets, this.salaries))
    this.contracts = fixture(dir + 'contracts.json')
    this.contractFiles = fixture(dir + 'contract-files.json')
    this.attached.clear()
    for (const [owner, projects] of Object.entries(this.contractFiles)) {
      for (const list of Object.values(projects)) {
        for (const f of list) {
          const path = String(f.downloadUrl).replace(/^\/attached\//, '')
          this.attached.set(path, { owner, fixture: 'banner/banner3.png' })
          f.downloadUrl = this.attachedAddress(path)
        }
      }
    }
    this.projectDetails = fixture(dir + 'project-details.json')
    this.work = fixture(dir + 'work.json')
    this.complaints = movedComplaints(fixture(dir + 'complaints.json'), shift)
    this.workPoints = fixture(dir + 'work-points.json')
    this.employees = fixture(dir + 'employees.json')
    this.codeTables = fixture(dir + 'code-tables.json')
    const certificates = fixture<{
      types: AreaStore['certificateTypes']
      levels: AreaStore['certificateLevels']
      held: AreaStore['certificates']
    }>(dir + 'certificates.json')
    this.certificateTypes = certificates.types
    this.certificateLevels = certificates.levels
    this.certificates = certificates.held
    for (const [userId, list] of Object.entries(this.certificates))
      for (const c of list) c.curl ||= this.demoPicture(userId)
    this.advice = []
    this.punches = []
    this.sessions.clear()
    this.tokens.clear()
    this.codes.clear()
    this.codePasses.clear()
    this.failures.clear()
    this.accountFailures.clear()
    this.codeOnly.clear()
    for (const r of Object.values(this.rates)) r.clear()
    this.files.clear()
    this.sessionPrefix = ''
    this.seq = 0
    this.seedPunches(this.today)
    this.seedFavourites()
  }

  /** The first demo worker has kept three articles. */
  private seedFavourites(): void {
    const user = [...this.users.values()][0]
    if (!user) return
    for (const a of this.articles.slice(0, 3))
      this.addFavourite(user.userId, a.id, 'T_Sys_Msg_IndexInfo', a.title, a.time)
  }

  addFavourite(userId: string, contentId: string, type: string, title: string, time: string): Favourite {
    const article = this.articles.find((a) => a.id === contentId)
    const favourite = {
      id: this.nextId('c'),
      userId,
      contentId,
      type,
      title,
      url: '',
      time,
      parantCompany: article?.parantCompany ?? '',
    }
    this.favourites.push(favourite)
    this.favourites = keepNewest(this.favourites, userId, this.options.favouritesPerWorker)
    return favourite
  }

  /** Unread messages of a user, unless a test has set the count. */
  unreadOf(userId: string): number {
    if (this.unread[userId] !== undefined) return this.unread[userId]
    return this.messages.filter((m) => m.userId === userId && m.readState === '未读').length
  }

  /** The user whose employment this is. */
  userOfEmployee(employeeId: string): string | undefined {
    for (const [userId, list] of Object.entries(this.projects))
      if (list.some((p) => String(p.employeeId) === employeeId)) return userId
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
    this.punches = keepNewest(this.punches, p.userId, this.options.punchesPerWorker)
    return punch
  }

  /**
   * Demo punches of the first demo worker on the working days of last month and of this month
   * up to yesterday (`workDays`). His first project's sheet of last month counts exactly his days
   * there; his second project's counts one day more than he punched there.
   */
  private seedPunches(today: Date): void {
    const user = [...this.users.values()][0]
    const [first, second] = (user && this.projects[user.userId]) || []
    if (!user || !first) return
    const last = new Date(today.getFullYear(), today.getMonth() - 1, 1)
    const sheetOf = (projectId: string) =>
      this.salaries.find(
        (s) =>
          s.userId === user.userId &&
          s.projectId === projectId &&
          Number(s.startYear) === last.getFullYear() &&
          Number(s.startMonth) === last.getMonth() + 1,
      )
    const firstSheet = sheetOf(String(first.projectId))
    const days = workDays(
      today,
      String(first.projectId),
      second && String(second.projectId),
      Number(firstSheet?.attendance ?? 22),
    )
    const photo = this.demoPicture(user.userId)
    for (const { date, projectId } of days) {
      // A stopped project's points are gone; his punches there were at its gate.
      const point = this.workPoints[projectId]?.[0] ?? { pointId: '', pointName: '项目部大门', lon: '', lat: '' }
      const address = String(this.projectDetails[projectId]?.project.address ?? '')
      const n = date.getDate()
      const at = (h: number, m: number, sec: number) => new Date(date.getFullYear(), date.getMonth(), n, h, m, sec)
      const common = { userId: user.userId, projectId, lon: String(point.lon), lat: String(point.lat), path: photo }
      const outside = n % 9 === 4
      this.addPunch({
        ...common,
        onDuty: true,
        isOk: !outside,
        pointId: outside ? '' : String(point.pointId),
        pointName: outside ? '' : String(point.pointName),
        address: outside ? '澜州市城关区东岗西路300号' : address,
        at: at(7, 40 + (n % 15), n % 60),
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
        at: at(18, 2 + (n % 20), (n * 7) % 60),
      })
    }
    const counted = (projectId: string) =>
      days.filter((d) => d.projectId === projectId && d.date.getMonth() === last.getMonth()).length
    const setDays = (sheet: Salary | undefined, attendance: number) => {
      if (!sheet) return
      sheet.attendance = attendance
      sheet.shouldPay = attendance * Number(sheet.price ?? 0)
    }
    setDays(firstSheet, counted(String(first.projectId)))
    if (second) setDays(sheetOf(String(second.projectId)), counted(String(second.projectId)) + 1)
  }

  /** The demo photo of a worker's punches and certificates, as an absolute address; served to him only. */
  demoPicture(userId: string): string {
    const path = `punch/demo-${userId}.png`
    this.attached.set(path, { owner: userId, fixture: 'banner/banner2.png' })
    return this.attachedAddress(path)
  }

  /** The address of a file of the platform's file server, under this area (where its session cookie goes). */
  attachedAddress(path: string): string {
    return `${this.options.publicBase ?? ''}/${this.info.appName}/attached/${path}`
  }

  /** Whether an address names a picture this worker uploaded, of this kind. */
  isOwnUpload(user: User, address: string, kind: FileKind): boolean {
    return this.ownUpload(user, address, kind) !== undefined
  }

  /** The upload an address names (its id as the upload answered it), when it is this worker's picture of this kind. */
  ownUpload(user: User, address: string, kind: FileKind): { id: string } | undefined {
    const base = `${this.options.publicBase ?? ''}/${this.info.appName}/files/`
    if (!address.startsWith(base)) return undefined
    const name = address.slice(base.length)
    const file = this.files.get(name)
    return file !== undefined && file.owner === user.userId && file.kind === kind
      ? { id: name.replace(/\.\w+$/, '') }
      : undefined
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

  /**
   * A fresh server session and token for a signed-in user. Both belong to one sign-in, which a
   * token re-login carries on (`signIn`), so signing out ends the token of that sign-in too.
   */
  signIn(user: User, signIn?: string): { sessionId: string; token: string } {
    const sessionId = this.sessionPrefix + randomBytes(16).toString('hex')
    const token = randomBytes(24).toString('base64')
    // A re-login takes the place of its sign-in's earlier session rather than adding one: a phone
    // that renews again and again (its cookie refused) never pushes another phone's session out.
    if (signIn) this.sessions.endSignIn(user.userId, signIn)
    else signIn = randomBytes(16).toString('hex')
    this.sessions.open(fingerprint(sessionId), user.userId, signIn)
    this.tokens.open(fingerprint(token), user.userId, signIn)
    return { sessionId, token }
  }

  sessionUser(sessionId: string | undefined): User | undefined {
    const userId = this.sessions.userOf(sessionId ? fingerprint(sessionId) : undefined)
    return userId === undefined ? undefined : this.users.get(userId)
  }

  /** The user of a good token and its sign-in; the token is spent (the re-login answers a fresh one). */
  spendToken(token: string): { user: User; signIn: string } | undefined {
    const key = fingerprint(token)
    const signIn = this.tokens.signInOf(key)
    const userId = this.tokens.userOf(key)
    this.tokens.end(key)
    const user = userId === undefined ? undefined : this.users.get(userId)
    return user && signIn ? { user, signIn } : undefined
  }

  /** Signing out: the session ends, and so does the token of its sign-in. */
  endSession(sessionId: string | undefined): void {
    if (!sessionId) return
    const key = fingerprint(sessionId)
    const signIn = this.sessions.signInOf(key)
    const userId = this.sessions.userOf(key)
    this.sessions.end(key)
    if (userId !== undefined && signIn) this.tokens.endSignIn(userId, signIn)
  }

  /**
   * After a password change or recovery: every session and token of the worker ends, but those of
   * the sign-in of `keepSession` (the session that changed it).
   */
  endOtherSignIns(user: User, keepSession?: string): void {
    const keep = keepSession ? this.sessions.signInOf(fingerprint(keepSession)) : undefined
    this.sessions.endAllOf(user.userId, keep)
    this.tokens.endAllOf(user.userId, keep)
  }

  /** Lapses every session at once, as if they had all timed out. */
  lapseSessions(): void {
    this.sessions.clear()
  }

  /**
   * Whether a password sign-in of this account may be tried now; otherwise the refusal's text.
   * `key` names the account as asked for, found or not, so a lock tells nothing of existence.
   */
  signInRefusal(key: string, now = Date.now()): string | undefined {
    const f = this.failures.get(key, now)
    if (!f || f.notBefore <= now) return undefined
    if (f.count >= this.options.loginLockAfter)
      return `密码错误次数过多，账号已锁定，请${Math.ceil((f.notBefore - now) / 60000)}分钟后再试，或用快捷登录（短信验证码）登录`
    return `登录失败次数过多，请${Math.ceil((f.notBefore - now) / 1000)}秒后再试`
  }

  /** Runs `task` after every earlier task of the same key has ended. */
  async oneAtATime<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.queues.get(key) ?? Promise.resolve()
    let done!: () => void
    const turn = new Promise<void>((resolve) => (done = resolve))
    const mine = before.then(() => turn)
    this.queues.set(key, mine)
    await before
    try {
      return await task()
    } finally {
      done()
      // Only keys with work in flight are kept.
      if (this.queues.get(key) === mine) this.queues.delete(key)
    }
  }

  /** Whether the password sign-in of an account (as `signInFailed` names it) needs a passed code now. */
  needsCode(account: string, now = Date.now()): boolean {
    return this.codeOnly.get(account, now) !== undefined
  }

  /**
   * A failed password sign-in: `key` is the account and client address, `account` the account
   * alone, whose failures from every address together reach the ceiling.
   */
  signInFailed(key: string, account: string, now = Date.now()): void {
    this.accountFailures.count(account, now)
    if (!this.accountFailures.allows(account, now)) this.codeOnly.set(account, true, now + this.options.loginLockMs)
    const o = this.options
    const count = (this.failures.get(key, now)?.count ?? 0) + 1
    let notBefore = now
    if (count >= o.loginLockAfter) notBefore = now + o.loginLockMs
    else if (count >= o.loginSlowAfter)
      notBefore = now + Math.min(o.loginDelayMs * 2 ** (count - o.loginSlowAfter), o.loginLockMs)
    // The count is forgotten a lock's length after the last failure.
    this.failures.set(key, { count, notBefore }, Math.max(notBefore, now) + o.loginLockMs)
  }

  signInSucceeded(key: string): void {
    this.failures.delete(key)
  }

  /**
   * The worker proved his number (a code sign-in, a password recovery): his account's ceiling is
   * lifted, and so are the failures counted from the client that proved it.
   */
  numberProved(user: User, client: string): void {
    this.codeOnly.delete(user.userId)
    this.accountFailures.forget(user.userId)
    this.failures.delete(`${user.userId} ${client}`)
  }

  /**
   * Sends a code unless the number or the client has had its share: one per number per
   * `codeResendMs`, `codesPerNumber` and `codesPerClient` in a window. False when refused.
   */
  sendCode(mobile: string, client: string): boolean {
    if (!this.allow(['codeResend', mobile], ['codeNumber', `${mobile} ${client}`], ['codeClient', client])) return false
    const code = this.options.fixedCode ?? String(randomInt(0, 1000000)).padStart(6, '0')
    // A new code starts its own count of wrong tries; the number's count over the window stays.
    const expires = Date.now() + this.options.codeTtlMs
    const live = [...this.liveCodes(mobile), { hash: fingerprint(code), wrongBy: new Map(), wrong: 0, expires }].slice(
      -LIVE_CODES,
    )
    this.codes.set(mobile, live, expires)
    // The stand-in has no text-message gateway: the code goes to the server log.
    this.options.log(`[sms ${this.info.appName}] code for ${mobile}: ${code}`)
    return true
  }

  private liveCodes(mobile: string, now = Date.now()): Code[] {
    return (this.codes.get(mobile, now) ?? []).filter((c) => c.expires > now)
  }

  /**
   * Checks a code tried from a client address against the number's live codes; a right one stays
   * usable until it expires (the app checks, then signs in). Wrong tries count per client and
   * code: the last one a client is allowed ends that client's tries of the code, even with the
   * right code, until a new one is sent; other clients keep theirs, and only `codeTotalTries`
   * from all together void a code.
   */
  checkCode(mobile: string, code: string, client: string): CodeCheck {
    const live = this.liveCodes(mobile)
    if (live.length === 0) return 'none'
    // Wrong tries count per number and client over the window, so a resent code brings that
    // client no fresh tries, and a stranger's tries never use up the worker's.
    const triesKey = `${mobile} ${client}`
    if (!this.rates.codeTries.allows(triesKey)) return 'locked'
    const { codeMaxTries, codeTotalTries } = this.options
    const open = (codes: Code[]) => codes.filter((c) => (c.wrongBy.get(client) ?? 0) < codeMaxTries)
    const mine = open(live)
    if (mine.length === 0) return 'spent'
    const asked = fingerprint(code)
    if (mine.some((c) => sameText(c.hash, asked))) return 'ok'
    for (const c of mine) {
      c.wrongBy.set(client, (c.wrongBy.get(client) ?? 0) + 1)
      c.wrong += 1
    }
    this.rates.codeTries.count(triesKey)
    const left = live.filter((c) => c.wrong < codeTotalTries)
    if (left.length === 0) this.codes.delete(mobile)
    else this.codes.set(mobile, left, Math.max(...left.map((c) => c.expires)))
    return open(left).length > 0 ? 'wrong' : 'spent'
  }

  /** A passed check of a number's code, for the client given the returned id (its cookie). */
  passCode(mobile: string): string {
    const id = randomBytes(16).toString('hex')
    this.codePasses.set(fingerprint(id), { mobile }, Date.now() + this.options.codeTtlMs)
    return id
  }

  /** The number whose code the client of this pass id has checked lately. */
  passedNumber(passId: string | undefined): string | undefined {
    return passId ? this.codePasses.get(fingerprint(passId))?.mobile : undefined
  }

  endPass(passId: string): void {
    this.codePasses.delete(fingerprint(passId))
  }

  consumeCode(mobile: string, code: string, client: string): CodeCheck {
    const result = this.checkCode(mobile, code, client)
    // Signed in: no code of the number stays good.
    if (result === 'ok') this.codes.delete(mobile)
    return result
  }

  /** Keeps an uploaded picture under a random name (128 bits): its address cannot be guessed. */
  keepFile(owner: User, kind: FileKind, mime: string, data: Buffer, ext: string): string {
    const name = `f${randomBytes(16).toString('hex')}.${ext}`
    const mine = [...this.files].filter(([, f]) => f.owner === owner.userId && f.kind === kind)
    // An avatar replaces the last one; other pictures keep up to the per-worker allowance.
    const keep = kind === 'avatar' ? 0 : this.options.filesPerWorker - 1
    for (const [old] of mine.slice(0, Math.max(0, mine.length - keep))) this.files.delete(old)
    this.files.set(name, { mime, data, owner: owner.userId, kind })
    // All his pictures together stay under the byte allowance, the oldest going first.
    let bytes = 0
    const all = [...this.files].filter(([, f]) => f.owner === owner.userId)
    for (const [, f] of all) bytes += f.data.length
    for (const [old, f] of all) {
      if (bytes <= this.options.fileBytesPerWorker || old === name) break
      this.files.delete(old)
      bytes -= f.data.length
    }
    return name
  }

  /** Whether a name and an identity number belong to one person the identity check knows. */
  isCitizen(name: string | undefined, idcard: string | undefined): boolean {
    if (!name || !idcard) return false
    return this.citizens.some((c) => c.name === name && c.idcard.toUpperCase() === idcard.toUpperCase())
  }

  /** Project ids of a worker: his current projects and his work history. */
  projectIdsOf(userId: string): Set<string> {
    const ids = new Set<string>()
    for (const p of this.projects[userId] ?? []) ids.add(String(p.projectId))
    for (const w of this.work[userId] ?? []) if (w.projectId) ids.add(String(w.projectId))
    return ids
  }

  /** A contract is the worker's whose identity card it names (or, naming none, one of his projects' contracts). */
  ownsContract(user: User, contract: ContractRecord): boolean {
    const card = contract.employeeIdcard
    if (typeof card === 'string' && card) return card.toUpperCase() === user.idCard.toUpperCase()
    const id = String(contract.id ?? '')
    return [...(this.projects[user.userId] ?? []), ...(this.work[user.userId] ?? [])].some(
      (p) => String(p.contractId ?? '') === id,
    )
  }
}
