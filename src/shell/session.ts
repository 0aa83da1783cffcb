import type { Router } from 'vue-router'
import {
  retryRenewal,
  sessionRenewed,
  setSessionRenewer,
  setSessionUnkeptHandler,
  type Renewal,
  type Result,
} from '@/api/client'
import { loginEnterByToken, loginValid } from '@/api/session'
import type { SignInResult } from '@/protocol/types'
import { FAILURE_TEXTS } from '@/kits/failure'
import { current, sessionChecked } from '@/session/room'
import { alert, TOAST, notice } from '@/kits/ui'
import { native } from '@/platform'
import { storeSignIn } from '@/account/sign-in'
import { onSignOut, signOut } from '@/account/sign-out'
import { routePath } from '@/navigation/routes'

// Keeps the app's sign-in in step with the server: validate the stored session, sign in again
// with the token when it has lapsed, and sign out. The outcome tells the navigator whether the
// user was forced out, so that the sign-in screen takes the place of the screen asked for.
//
// Only the server's refusal of the token signs the worker out. A check that could not be sent or
// got no usable answer (no network, a time-out, a 5xx, a page that is no such answer) changes
// nothing: he stays signed in, and the check is made again when the network comes back, the app
// comes back to the foreground, or at the next route change.

/**
 * unchanged: nothing to check; valid / renewed: the session is good (again); forced-out: the
 * token was refused and the worker signed out; unanswered: the server could not tell.
 */
export type Upkeep = 'unchanged' | 'valid' | 'renewed' | 'forced-out' | 'unanswered'

/** What a validation answer says: the session is good, it has lapsed, or nothing usable came. */
export function readValidation(res: Result<boolean>): 'valid' | 'lapsed' | 'unanswered' {
  if (!res.ok || res.status !== 200) return 'unanswered'
  return res.body ? 'valid' : 'lapsed'
}

/** What a token re-login answer says: a new sign-in, the token refused, or nothing usable came. */
export function readRelogin(res: Result<SignInResult>): 'renewed' | 'refused' | 'unanswered' {
  if (res.status !== 200) return 'unanswered'
  if (!res.ok) return res.reason === 'refused' ? 'refused' : 'unanswered'
  return 'renewed'
}

// The check to make again because the last one went unanswered.
let recheck: 'validate' | 'relogin' | null = null
// A sign-out leaves nothing to check again.
onSignOut(() => (recheck = null))

// Requests refused together, a validation and the network coming back share one re-login.
let relogging: Promise<Upkeep> | null = null

export function tokenRelogin(): Promise<Upkeep> {
  relogging ??= (async (): Promise<Upkeep> => {
    const res = await loginEnterByToken({ token: current.token })
    const meaning = readRelogin(res)
    if (meaning === 'unanswered') {
      recheck = 'relogin'
      return 'unanswered'
    }
    recheck = null
    if (meaning === 'refused') return forcedOut()
    if (!res.ok) return 'unanswered'
    sessionChecked()
    await storeSignIn(res.body)
    // Requests refused for the old session (those sent ahead at the start) are sent again.
    sessionRenewed()
    return 'renewed'
  })().finally(() => (relogging = null))
  return relogging
}

export async function validateSession(): Promise<Upkeep> {
  const sessionId = current.sessionId
  if (!sessionId) return 'unchanged'
  const meaning = readValidation(await loginValid({ sessionId }))
  if (meaning === 'unanswered') {
    recheck ??= 'validate'
    return 'unanswered'
  }
  if (meaning === 'lapsed') return tokenRelogin()
  recheck = null
  sessionChecked()
  return 'valid'
}

export const isAndroid = (ua: string) => ua.includes('Android') || ua.includes('Adr')
export const isApple = (ua: string) => /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua)

/** Run once at start-up, before the first screen is created. */
export async function startupRevalidation(ua: string = navigator.userAgent): Promise<Upkeep> {
  if (!current.token) return 'unchanged'
  if (isAndroid(ua)) return validateSession()
  if (isApple(ua)) return tokenRelogin()
  return 'unchanged'
}

/** The check that went unanswered, made again while someone is signed in; else nothing. */
export function checkAgain(): Promise<Upkeep> {
  if (!recheck || !current.signedIn) return Promise.resolve('unchanged')
  return recheck === 'relogin' ? tokenRelogin() : validateSession()
}

// A refused token not yet told: requests refused together and a check made at the same time
// each learn of it, and the worker is told once.
let untold = false

async function forcedOut(): Promise<Upkeep> {
  await signOut('token-refused')
  untold = true
  return 'forced-out'
}

/** The sign-in screen after a refused token, and once per refusal why it is shown. */
async function showSignInAfterRefusal(router: Router): Promise<void> {
  if (router.currentRoute.value.path !== routePath('login')) await router.push(routePath('login'))
  if (!untold) return
  untold = false
  notice(FAILURE_TEXTS.signedOut, TOAST.explanation)
}

/** The upkeep as the navigator drives it: its step in each navigation, and a check made again. */
export interface SessionUpkeep {
  /** The navigator's resolve step: true, or the sign-in screen in place of the screen asked for. */
  step(to: { path: string }): Promise<true | string>
  /** The unanswered check made again outside any navigation; a refused token shows the sign-in screen. */
  again(): Promise<void>
  /**
   * The start-up check, made outside any navigation: its code came late (with the network), and
   * a refused token shows the sign-in screen and says why. Without one pending, `again`.
   */
  lateStart(): Promise<void>
}

/**
 * The checks made in the navigator's resolve step, so the next screen is created only once they
 * are done: the start-up revalidation (when `startupCheck`) with the first navigation after it,
 * then with every later one the check that went unanswered, or the session validation while
 * `tologin` is "login". A forced sign-out shows the sign-in screen in place of the screen asked
 * for. `again` is for the network coming back and the app coming back to the foreground; a
 * refused token then shows the sign-in screen and says why.
 */
export function sessionUpkeep(router: Router, startupCheck: boolean): SessionUpkeep {
  // The start-up check is asked for at once, so its answer travels while the first screen's
  // files load; the first screen still waits for it.
  let startup: Promise<Upkeep> | null = startupCheck ? startupRevalidation() : null
  const takeStartup = () => {
    const pending = startup
    startup = null
    return pending
  }
  const upkeep: SessionUpkeep = {
    async step(to) {
      let outcome: Upkeep = 'unchanged'
      const pending = takeStartup()
      if (pending) {
        outcome = await pending
      } else if (recheck) {
        outcome = await checkAgain()
      } else if (current.sessionUnchecked) {
        outcome = await validateSession()
      }
      if (outcome !== 'forced-out') return true
      // The screen asked for gives way to the sign-in screen, which is reason enough.
      untold = false
      return to.path !== routePath('login') ? routePath('login') : true
    },
    async again() {
      if (startup) return
      if ((await checkAgain()) === 'forced-out') await showSignInAfterRefusal(router)
    },
    async lateStart() {
      const pending = takeStartup()
      if (!pending) return upkeep.again()
      if ((await pending) === 'forced-out') await showSignInAfterRefusal(router)
    },
  }
  return upkeep
}

/** The upkeep with its start-up check, in the navigator and on the network's and the app's return. */
export function installSessionUpkeep(router: Router): () => void {
  const upkeep = sessionUpkeep(router, true)
  router.beforeResolve((to) => upkeep.step(to))
  const disposers = [
    native.onNetworkChange((online) => online && void upkeep.again()),
    native.onResume(() => void upkeep.again()),
  ]
  return () => disposers.forEach((dispose) => dispose())
}

/**
 * A renewed session refused again at once: the worker is told that his sign-in cannot be kept,
 * over whatever the screen shows, and "重试" starts the app again, which may renew once more.
 */
async function tellUnkept(): Promise<void> {
  await alert(FAILURE_TEXTS.unkept, { confirmText: '重试' })
  retryRenewal()
  window.location.reload()
}

/**
 * Renewal of a session that lapsed while the app ran (the area server answered 401): the token
 * re-login of the start-up path. A refused token signs the worker out as there, and he is shown
 * the sign-in screen with his account filled in and told why; no usable answer changes nothing. Nobody signed in: nothing to renew;
 * the sign-in screen is where such a request leads.
 */
export function installSessionRenewal(router: Router): void {
  setSessionUnkeptHandler(() => void tellUnkept())
  setSessionRenewer(async (): Promise<Renewal> => {
    if (!current.signedIn || !current.token) {
      if (router.currentRoute.value.path !== routePath('login')) await router.push(routePath('login'))
      return 'signed-out'
    }
    const outcome = await tokenRelogin()
    if (outcome === 'renewed') return 'renewed'
    if (outcome !== 'forced-out') return 'unchanged'
    await showSignInAfterRefusal(router)
    return 'signed-out'
  })
}
