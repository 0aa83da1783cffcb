import { shallowRef } from 'vue'
import type { ProjectRecord, SignInResult } from '@/protocol/types'
import { persisted, runRecord } from './storage'

// The session room: who is signed in, in which area, with which token and session, and the
// project he picked. Each value has its home here and is read through `current`; the request
// layer reads it itself, so a screen names only the fields that are its own.
//
// Underneath, the values stay in the stored keys that stored data and older releases know
// (`commonUrl`, `commonAreaName`, `areaCode`, `userId`, `userid`, `sign`, `sessionId`,
// `isLogin`, `type`, `tologin`); nothing else reads or writes those keys (the lint says so). What
// lives for one run only (the id the sign-in named, the current project) is a run record.

// Every write through the room moves this on, so that a computed value or a template reading a
// getter follows the change. The stored keys are read afresh each time: they are the truth.
const writes = shallowRef(0)
const stored = (key: Parameters<typeof persisted.get>[0]) => {
  void writes.value
  return persisted.get(key) ?? ''
}
const written = () => void (writes.value += 1)

/** A service area: the base address of its server (ending in "/"), its name and its code. */
export interface AreaChoice {
  address: string
  name: string
  code: string
}

const run = runRecord(() => ({
  /** The user id the last sign-in of this run named (the code sign-in's `userid`, else `userId`). */
  signInUserid: '',
  /** The project picked in the project list; null until a pick, and again after every sign-in. */
  picked: null as ProjectRecord | null,
  /** The server's first project of the worker, as last asked while none was picked. */
  first: null as ProjectRecord | null,
  /** The picked project's `employeeStatus`: "在岗" or "离岗". */
  employeeStatus: '',
}))

export const current = {
  /**
   * The chosen area. `address` is the base of every request and upload to the area server; each
   * is "" until an area is chosen.
   */
  get area(): Readonly<AreaChoice> {
    return { address: stored('commonUrl'), name: stored('commonAreaName'), code: stored('areaCode') }
  },
  /** The signed-in user's id; "" when nobody is (after a sign-out, before the first sign-in). */
  get userId(): string {
    return stored('userId')
  },
  /**
   * The id the last sign-in of this run named; "" before one in this run. The real-name
   * submission and the avatar upload name the user by it.
   */
  get signInUserid(): string {
    return run.signInUserid
  },
  /** The account id of the user record (`userid` of the user query), which the account's saves send. */
  get accountId(): string {
    return stored('userid')
  },
  /** The user's kind from the sign-in answer: "04" is a project user. */
  get kind(): string {
    return stored('type')
  },
  /** The long-lived sign-in token; a sign-out forgets it. */
  get token(): string {
    return stored('sign')
  },
  /** The server session of the signed-in user; "" after a sign-out. */
  get sessionId(): string {
    return stored('sessionId')
  },
  /** Someone is signed in (the sign-in screen, once shown, counts as nobody). */
  get signedIn(): boolean {
    return stored('isLogin') !== ''
  },
  /**
   * The current project: the one the worker picked in the project list this run, else the
   * server's first as last asked (`settleCurrentProject`, `api/current-project.ts`); null when
   * neither is known.
   */
  get project(): ProjectRecord | null {
    return run.picked ?? run.first
  },
  /** The current project is the one the worker picked this run (so it need not be asked for). */
  get projectPicked(): boolean {
    return run.picked !== null
  },
  /** The picked project's employment state, "在岗" or "离岗"; "" without a pick. */
  get employeeStatus(): string {
    return run.employeeStatus
  },
  /**
   * The session is to be checked on every route change until a check or a re-login succeeds
   * (stored `tologin` "login"; "nologin" once it is checked).
   */
  get sessionUnchecked(): boolean {
    return stored('tologin') === 'login'
  },
}

// Kept by earlier releases and read by none now: `project`, the punch screen's project (with the
// worker's employment and contract ids), which now travels in the punch screen's route.
const LEFT_BY_EARLIER = ['project'] as const

/** At start: what earlier releases kept and nothing reads any more is taken off the phone. */
export function startRoom(): void {
  for (const key of LEFT_BY_EARLIER) persisted.remove(key)
}

/** An earlier run kept an area the sign-in screen can take: both its address and its name. */
export function hasStoredArea(): boolean {
  return stored('commonUrl') !== '' && stored('commonAreaName') !== ''
}

/** The area chosen on the sign-in screen, kept for this run and later ones. */
export function keepArea(area: AreaChoice): void {
  persisted.set('areaCode', area.code)
  persisted.set('commonUrl', area.address)
  persisted.set('commonAreaName', area.name)
  written()
}

/**
 * What a sign-in answer leaves: the id it named for this run, the user's kind, token, id and
 * session for later runs, then the signed-in mark. The mark is set only once the token and the
 * session are sealed, so an app closed in between starts signed out rather than half signed in.
 */
export async function enterSession(result: SignInResult, signInUserid: string | undefined): Promise<void> {
  run.signInUserid = signInUserid == null ? '' : String(signInUserid)
  persisted.set('type', result.type ?? '')
  persisted.set('sign', result.token ?? '')
  persisted.set('sessionId', result.sessionId ?? '')
  persisted.set('userId', result.userId ?? '')
  written()
  await persisted.sealed()
  persisted.set('isLogin', 'true')
  written()
}

/** Nobody is signed in any more; the rest stays as it is. For `signOut` alone. */
export function dropSignedIn(): void {
  persisted.remove('isLogin')
  written()
}

/**
 * The signed-in user taken off the phone: his id and session emptied, his token, kind and
 * account id removed, the run's values forgotten. For `signOut` alone.
 */
export function forgetSessionUser(): void {
  persisted.set('sessionId', '')
  persisted.set('userId', '')
  for (const key of ['sign', 'type', 'userid', ...LEFT_BY_EARLIER] as const) persisted.remove(key)
  written()
}

/** The session is to be checked on every route change (a sign-out, a first start on the personal centre). */
export function askSessionCheck(): void {
  persisted.set('tologin', 'login')
  written()
}

/** The session was found valid (a check, a re-login or a password sign-in). */
export function sessionChecked(): void {
  persisted.set('tologin', 'nologin')
  written()
}

/** The account id the user query answered (`result.userid`). */
export function keepAccountId(accountId: string): void {
  persisted.set('userid', accountId)
  written()
}

export function pickProject(project: ProjectRecord): void {
  run.picked = project
  run.employeeStatus = String(project.employeeStatus ?? '')
}

/** The server's first project, just asked for (null: he has none); the current one while none is picked. */
export function keepFirstProject(project: ProjectRecord | null): void {
  run.first = project
}

/** A sign-in forgets the pick and the first, so that the current project is settled afresh. */
export function forgetPickedProject(): void {
  run.picked = null
  run.first = null
}
