import type { Router } from 'vue-router'
import { setSessionRenewer, type Renewal } from '@/api/client'
import { loginout } from '@/api/user'
import { loginEnterByToken, loginValid } from '@/api/session'
import { clearAllDrafts } from '@/kits/drafts'
import { persisted } from '@/kits/storage'
import { notice } from '@/kits/ui'
import { storeSignIn } from './sign-in'
import { routePath } from './routes'

// Keeps the app's sign-in in step with the server: validate the stored session, sign in again
// with the token when it has lapsed, and sign out. The outcome tells the navigator whether the
// user was forced out, so that the sign-in screen takes the place of the screen asked for.

export type Upkeep = 'unchanged' | 'valid' | 'renewed' | 'forced-out'

export async function tokenRelogin(): Promise<Upkeep> {
  const res = await loginEnterByToken(persisted.get('commonUrl') ?? '', { token: persisted.get('sign') ?? '' })
  // Nothing came back (no connection, no server): signed out. Another HTTP status: left alone.
  if (!res.ok) return res.status === 0 ? forcedOut() : 'unchanged'
  if (res.status !== 200) return 'unchanged'
  if (res.body?.hasError) return forcedOut()
  // A 200 that is not a sign-in answer (a proxy's page, say) changes nothing.
  if (typeof res.body?.result !== 'object' || res.body.result === null) return 'unchanged'
  persisted.set('tologin', 'nologin')
  await storeSignIn(res.body.result)
  return 'renewed'
}

export async function validateSession(): Promise<Upkeep> {
  const sessionId = persisted.get('sessionId')
  if (!sessionId) return 'unchanged'
  const res = await loginValid(persisted.get('commonUrl') ?? '', { sessionId })
  // No connection at all: the token decides. Another HTTP status: try again on the next change.
  if (!res.ok) return res.status === 0 ? tokenRelogin() : 'unchanged'
  if (res.status !== 200) return 'unchanged'
  if (res.body?.returnMsg?.result === true) {
    persisted.set('tologin', 'nologin')
    return 'valid'
  }
  return tokenRelogin()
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

/**
 * The three ways out of a sign-in:
 * - `user`: the personal centre's "退出登录". The server lets the user go first; the session and
 *   the user id are emptied and his drafts removed.
 * - `token-refused`: the server refused the token at a re-login. The session is emptied; the user
 *   id stays, and with it his drafts, which nobody else is shown and which he finds again once he
 *   signs in afresh.
 * - `update`: the "退出" of a forced update. The server lets the user go first; only the
 *   signed-in mark goes, and his drafts.
 * The first two also mark the session for checking and prefill the account on the sign-in screen.
 * None touches the token, the user's kind, the area, the personal centre's cache or the
 * remembered account and password. True when the user is signed out; the caller then shows the
 * sign-in screen.
 */
export type SignOutWay = 'user' | 'token-refused' | 'update'

export async function signOut(way: SignOutWay): Promise<boolean> {
  if (way !== 'token-refused') {
    const res = await loginout()
    if (!res.ok || res.body?.hasError) return false
    // Drafts hold personal text: none stays behind for whoever signs in next.
    clearAllDrafts()
  }
  persisted.remove('isLogin')
  if (way === 'update') return true
  persisted.set('sessionId', '')
  if (way === 'user') persisted.set('userId', '')
  persisted.set('isRemember', 'true')
  persisted.set('tologin', 'login')
  return true
}

async function forcedOut(): Promise<Upkeep> {
  await signOut('token-refused')
  return 'forced-out'
}

/**
 * Runs the checks in the navigator's resolve step, so the next screen is created only once they
 * are done: the start-up revalidation with the first navigation, the session validation with
 * every later one while `tologin` is "login". A forced sign-out shows the sign-in screen in place
 * of the screen asked for.
 */
export function installSessionUpkeep(router: Router): void {
  // The start-up check is asked for at once, so its answer travels while the first screen's
  // files load; the first screen still waits for it.
  let startup: Promise<Upkeep> | null = startupRevalidation()
  router.beforeResolve(async (to) => {
    let outcome: Upkeep = 'unchanged'
    if (startup) {
      outcome = await startup
      startup = null
    } else if (persisted.get('tologin') === 'login') {
      outcome = await validateSession()
    }
    if (outcome === 'forced-out' && to.path !== routePath('login')) return routePath('login')
    return true
  })
}

/**
 * Renewal of a session that lapsed while the app ran (the area server answered 401): the token
 * re-login of the start-up path. A refused token signs the worker out as there, and he is shown
 * the sign-in screen with his account filled in and told why. Nobody signed in: nothing to renew;
 * the sign-in screen is where such a request leads.
 */
export function installSessionRenewal(router: Router): void {
  const showSignIn = async () => {
    if (router.currentRoute.value.path !== routePath('login')) await router.push(routePath('login'))
  }
  setSessionRenewer(async (): Promise<Renewal> => {
    if (!persisted.has('isLogin') || !persisted.has('sign')) {
      await showSignIn()
      return 'signed-out'
    }
    const outcome = await tokenRelogin()
    if (outcome === 'renewed') return 'renewed'
    if (outcome !== 'forced-out') return 'unchanged'
    await showSignIn()
    notice('登录已过期，请重新登录', 2000)
    return 'signed-out'
  })
}
