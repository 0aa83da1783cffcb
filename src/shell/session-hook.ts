import type { Router } from 'vue-router'
import { afterPaint } from '@/kits/after-paint'
import { ChunkLoadError, lazyModule, native } from '@/platform'
import { current } from '@/session/room'
import type { SessionUpkeep } from './session'

// The navigator's hold on the session upkeep (`session.ts`). Its code, with the request client
// and the sign-in and sign-out code it uses, is not part of the first download: a start with
// nobody's credentials on the phone (the first run, the sign-in screen) shows its first screen
// without it.
// - A phone that keeps a token fetches it at once: the start-up check leaves as soon as the code
//   has come, while the first screen's files load, and the first screen waits for its answer.
// - Otherwise it comes once the first screen is up, in idle time, and at the latest in the
//   navigation that follows a sign-in (credentials are then on the phone).
// - Without the network at the start (and no installed copy of the code) it comes when the network
//   does, and makes the start-up check then, as an unanswered check would be made again.

type SessionCode = typeof import('./session')

export interface SessionHookOptions {
  /** How the upkeep's code is fetched (the tests hand their own). */
  load?: () => Promise<SessionCode>
  /** Runs `task` once the first screen is drawn and the page is idle. */
  whenIdle?: (task: () => void) => void
  /** Settles once the sealed keys are read (`loadLocalState`); until then the token is not known. */
  stateRead?: Promise<unknown>
}

// The upkeep has something to check only while the phone holds a token or a session.
const credentialsKept = () => current.token !== '' || current.sessionId !== ''

export function installSession(router: Router, options: SessionHookOptions = {}): () => void {
  const code = lazyModule(options.load ?? (() => import('./session')), () => native.isOnline())
  const stateRead = (options.stateRead ?? Promise.resolve()).catch(() => undefined)
  // The start-up check is owed while a token was kept at the start and the code has not come.
  let startupOwed = false
  let upkeep: SessionUpkeep | null = null
  let loading: Promise<SessionUpkeep> | null = null

  const load = (): Promise<SessionUpkeep> =>
    (loading ??= code().then(
      (m) => {
        upkeep = m.sessionUpkeep(router, startupOwed)
        startupOwed = false
        m.installSessionRenewal(router)
        return upkeep
      },
      (error: unknown) => {
        loading = null
        throw error
      },
    ))
  const fetchQuietly = () => void load().catch(() => undefined)

  const started = stateRead.then(() => {
    startupOwed = current.token !== ''
    if (startupOwed) fetchQuietly()
    else
      void router.isReady().then(
        () => (options.whenIdle ?? afterPaint)(fetchQuietly),
        () => undefined,
      )
  })

  // Each navigation takes the upkeep's step once its code has come or credentials are kept. Code
  // that is not fetched for want of a network holds no navigation up, as an unanswered check does
  // not. Code whose fetch failed online stays failed in the browser for the rest of the run: the
  // navigation fails as one whose screen's code cannot come (the navigator tells the worker, and
  // asked again it starts the app afresh, which fetches the code anew).
  router.beforeResolve(async (to) => {
    await started
    if (!upkeep && !credentialsKept()) return true
    let session: SessionUpkeep
    try {
      session = await load()
    } catch (error) {
      if (error instanceof ChunkLoadError && !error.offline) throw error
      return true
    }
    return session.step(to)
  })
  const again = () => {
    if (upkeep) return void upkeep.again()
    // The code that could not come for the start-up check comes with the network, and makes it.
    if (startupOwed)
      void load().then(
        (u) => u.lateStart(),
        () => undefined,
      )
  }
  const disposers = [native.onNetworkChange((online) => online && again()), native.onResume(again)]
  return () => disposers.forEach((dispose) => dispose())
}
