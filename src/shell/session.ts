import type { Router } from 'vue-router'
import { setSessionRenewer, type Renewal, type Result } from '@/api/client'
import { loginEnterByToken, loginValid, type LoginEnterByTokenAnswer, type LoginValidAnswer } from '@/api/session'
import { persisted } from '@/kits/storage'
import { notice } from '@/kits/ui'
import { native } from '@/platform'
import { storeSignIn } from '@/account/sign-in'
import { onSignOut, signOut } from '@/account/sign-out'
import { routePath } from './routes'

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
export function readValidation(res: Result<LoginValidAnswer>): 'valid' | 'lapsed' | 'unanswered' {
  if (!res.ok || res.status !== 200) return 'unanswered'
  const returnMsg = res.body?.returnMsg
  if (typeof returnMsg !== 'object' || returnMsg === null) return 'unanswered'
  return returnMsg.result === true ? 'valid' : 'lapsed'
}

/** What a token re-login answer says: a new sign-in, the token refused, or nothing usable came. */
export function readRelogin(res: Result<LoginEnterByTokenAnswer>): 'renewed' | 'refused' | 'unanswered' {
  if (!res.ok || res.status !== 200) return 'unanswered'
  if (res.body?.hasError) return 'refused'
  const result = res.body?.result
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return 'unanswered'
  // A sign-in answer names the user; without him it is no sign-in to store.
  return result.userId !== undefined && result.userId !== null && String(result.userId) !== '' ? 'renewed' : 'unanswered'
}

// The check to make again because the last one went unanswered.
let recheck: 'validate' | 'relogin' | null = null
// A sign-out leaves nothing to check again.
onSignOut(() => (recheck = null))

// Requests refused together, a validation and the network coming back share one re-login.
let relogging: Promise<Upkeep> | null = null

export function tokenRelogin(): Promise<Upkeep> {
  relogging ??= (async (): Promise<Upkeep> => {
    const res = await loginEnterByToken(persisted.get('commonUrl') ?? '', { token: persisted.get('sign') ?? '' })
    const meaning = readRelogin(res)
    if (meaning === 'unanswered') {
      recheck = 'relogin'
      return 'unanswered'
    }
    recheck = null
    if (meaning === 'refused') return forcedOut()
    const result = res.ok ? res.body.result : undefined
    if (!result) return 'unanswered'
    persisted.set('tologin', 'nologin')
    await storeSignIn(result)
    return 'renewed'
  })().finally(() => (relogging = null))
  return relogging
}

export async function validateSession(): Promise<Upkeep> {
  const sessionId = persisted.get('sessionId')
  if (!sessionId) return 'unchanged'
  const meaning = readValidation(await loginValid(persisted.get('commonUrl') ?? '', { sessionId }))
  if (meaning === 'unanswered') {
    recheck ??= 'validate'
    return 'unanswered'
  }
  if (meaning === 'lapsed') return tokenRelogin()
  recheck = null
  persisted.set('tologin', 'nologin')
  return 'valid'
}

export const isAndroid = (ua: string) => ua.includes('Android') || ua.includes('Adr')
export const isApple = (ua: string) => /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua)

/** Run once at start-up, before the first screen is created. */
export async function startupRevalidation(ua: string = navigator.userAgent): Promise<Upkeep> {
  if (!persisted.has('sign')) return 'unchanged'
  if (isAndroid(ua)) return validateSession()
  if (isApple(ua)) return tokenRelogin()
  return 'unchanged'
}

/** The check that went unanswered, made again while someone is signed in; else nothing. */
export function checkAgain(): Promise<Upkeep> {
  if (!recheck || !persisted.has('isLogin')) return Promise.resolve('unchanged')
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
  notice('登录已过期，请重新登录', 2000)
}

/**
 * Runs the checks in the navigator's resolve step, so the next screen is created only once they
 * are done: the start-up revalidation with the first navigation, then with every later one the
 * check that went unanswered, or the session validation while `tologin` is "login". A forced
 * sign-out shows the sign-in screen in place of the screen asked for. An unanswered check is
 * also made again, outside any navigation, when the network comes back and when the app comes
 * back to the foreground; a refused token then shows the sign-in screen and says why.
 */
export function installSessionUpkeep(router: Router): () => void {
  // The start-up check is asked for at once, so its answer travels while the first screen's
  // files load; the first screen still waits for it.
  let startup: Promise<Upkeep> | null = startupRevalidation()
  router.beforeResolve(async (to) => {
    let outcome: Upkeep = 'unchanged'
    if (startup) {
      outcome = await startup
      startup = null
    } else if (recheck) {
      outcome = await checkAgain()
    } else if (persisted.get('tologin') === 'login') {
      outcome = await validateSession()
    }
    if (outcome !== 'forced-out') return true
    // The screen asked for gives way to the sign-in screen, which is reason enough.
    untold = false
    return to.path !== routePath('login') ? routePath('login') : true
  })
  const again = async () => {
    if (startup) return
    if ((await checkAgain()) === 'forced-out') await showSignInAfterRefusal(router)
  }
  const disposers = [native.onNetworkChange((online) => online && void again()), native.onResume(() => void again())]
  return () => disposers.forEach((dispose) => dispose())
}

/**
 * Renewal of a session that lapsed while the app ran (the area server answered 401): the token
 * re-login of the start-up path. A refused token signs the worker out as there, and he is shown
 * the sign-in screen with his account filled in and told why; no usable answer changes nothing. Nobody signed in: nothing to renew;
 * the sign-in screen is where such a request leads.
 */
export function installSessionRenewal(router: Router): void {
  setSessionRenewer(async (): Promise<Renewal> => {
    if (!persisted.has('isLogin') || !persisted.has('sign')) {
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
