import { reactive, shallowRef } from 'vue'
import type { ProjectRecord, SignInResult } from '@/protocol/types'
import { persisted, runRecord } from './storage'

// The session room: who is signed in, in which area, with which token and session, and the
// project he picked. Each value has its home here and is read through `current`; the request
// layer reads it itself, so a screen names only the fields that are its own.
//
// Underneath, the values stay in the stored keys that stored data and older releases know
// (`commonUrl`, `commonAreaName`, `areaCode`, `userId`, `userid`, `sign`, `sessionId`,
// `isLogin`, `type`); nothing else reads or writes those keys (the lint says so). What lives
// for one run only (the id the sign-in named, the picked project) is a run record; the area of
// this run (`commonSettings`) is set at start and by the sign-in screen, and outlives a sign-out.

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

/** The area of this run: the base URL (ending in "/") and name the sign-in screen set. */
const commonSettings = reactive({ commonApi: '', commonAreaName: '' })

const run = runRecord(() => ({
  /** The user id the last sign-in of this run named (the code sign-in's `userid`, else `userId`). */
  signInUserid: '',
  /** The project picked in the project list; null until a pick, and again after every sign-in. */
  project: null as ProjectRecord | null,
  /** The picked project's `employeeStatus`: "在岗" or "离岗". */
  employeeStatus: '',
}))

export const current = {
  /**
   * The chosen area. `address` is the base of every request and upload to the area server: the
   * stored one, else the one set this run; "" until an area is chosen. Likewise its name.
   */
  get area(): Readonly<AreaChoice> {
    return {
      address: stored('commonUrl') || commonSettings.commonApi,
      name: stored('commonAreaName') || commonSettings.commonAreaName,
      code: stored('areaCode'),
    }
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
  /** The project the worker picked in the project list this run: the home tab's current project. */
  get project(): ProjectRecord | null {
    return run.project
  },
  /** The picked project's employment state, "在岗" or "离岗"; "" without a pick. */
  get employeeStatus(): string {
    return run.employeeStatus
  },
}

/** At start: this run's area is the stored one's address, without a name until the sign-in screen sets it. */
export function startArea(): void {
  commonSettings.commonApi = stored('commonUrl')
  commonSettings.commonAreaName = ''
}

/**
 * The sign-in screen takes the area an earlier run kept, when both its address and its name are
 * kept; false when there is none to take.
 */
export function takeStoredArea(): boolean {
  const address = stored('commonUrl')
  const name = stored('commonAreaName')
  if (!address || !name) return false
  commonSettings.commonApi = address
  commonSettings.commonAreaName = name
  return true
}

/** The area chosen on the sign-in screen, for this run and kept for later ones. */
export function keepArea(area: AreaChoice): void {
  commonSettings.commonApi = area.address
  commonSettings.commonAreaName = area.name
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
  for (const key of ['sign', 'type', 'userid'] as const) persisted.remove(key)
  written()
}

/** The account id the user query answered (`result.userid`). */
export function keepAccountId(accountId: string): void {
  persisted.set('userid', accountId)
  written()
}

export function pickProject(project: ProjectRecord): void {
  run.project = project
  run.employeeStatus = String(project.employeeStatus ?? '')
}

/** A sign-in forgets the pick, so that the home screen settles the current project afresh. */
export function forgetPickedProject(): void {
  run.project = null
}
