/*
 * Drives installSession with a stub router, a fake loader for the upkeep code and a hand-operated
 * idle moment. The stub keeps the guard that installSession registers, and a test navigates by
 * calling that guard with a path. Stored tokens and the network state are put in place before
 * setUp when a test is about what a start finds, and after it when something changes during the
 * run. Two records tell the outcomes apart: `made` shows whether the start-up check was owed when
 * the upkeep was created, `calls` what the upkeep was asked to do afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { persisted, resetRunState } from '@/session/storage'
import { usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import { installSession } from './session-hook'

// When the session upkeep's code is fetched, and what the navigator waits for meanwhile.

let platform: ReturnType<typeof fakeRuntime>
beforeEach(() => {
  platform = fakeRuntime()
  usePlatform({ native: platform.runtime })
  resetRunState()
  for (const key of ['sign', 'sessionId'] as const) persisted.remove(key)
})

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function setUp({ failFirst = false, failAlways = false, stateRead = Promise.resolve() as Promise<unknown> } = {}) {
  // Lets everything through until installSession hands over its own guard through beforeResolve.
  let guard: (to: { path: string }) => Promise<unknown> = async () => true
  const router = { beforeResolve: (g: typeof guard) => void (guard = g), isReady: () => Promise.resolve() }
  // What each upkeep made was asked to do: `start` when it was made with the start-up check owed.
  const made: boolean[] = []
  const calls: string[] = []
  const renewals = vi.fn()
  let answer: true | string = true
  const load = vi.fn(async () => ({
    sessionUpkeep: (_: Router, startupCheck: boolean) => {
      made.push(startupCheck)
      return {
        // `answer` is read when the step runs, so answerWith still takes effect after the code has
        // been loaded.
        step: async (to: { path: string }) => (calls.push(`step ${to.path}`), answer),
        again: async () => void calls.push('again'),
        lateStart: async () => void calls.push('late start'),
      }
    },
    installSessionRenewal: renewals,
  }))
  // Only the first load is rejected; later ones fall back to the working implementation above,
  // whereas failAlways replaces that implementation for every call.
  if (failFirst) load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
  if (failAlways) load.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
  let idle: (() => void) | null = null
  installSession(router as unknown as Router, {
    load: load as never,
    stateRead,
    // The task is kept and not run, so a test can look at the state before the page is idle and
    // then release it with runIdle.
    whenIdle: (task) => void (idle = task),
  })
  return {
    navigate: (path: string) => guard({ path }),
    load,
    made,
    calls,
    renewals,
    answerWith: (a: true | string) => void (answer = a),
    runIdle: () => idle?.(),
  }
}

describe('installSession', () => {
  it('nothing kept: the first screen waits for nothing, and the code comes once the page is idle, without a start-up check', async () => {
    const s = setUp()
    // With no token kept the guard answers by itself: no upkeep has been loaded that could have
    // answered.
    expect(await s.navigate('/me/login')).toBe(true)
    await settle()
    expect(s.load).not.toHaveBeenCalled()
    s.runIdle()
    await settle()
    expect(s.made).toEqual([false])
    expect(s.renewals).toHaveBeenCalledTimes(1)
    await s.navigate('/me/changePW')
    expect(s.calls).toEqual(['step /me/changePW'])
  })

  it('a kept token: the code is fetched at once, with the start-up check the first screen waits for', async () => {
    persisted.set('sign', 't')
    const s = setUp()
    await settle()
    expect(s.load).toHaveBeenCalledTimes(1)
    // The upkeep's answer becomes the guard's result, so a path returned by the step redirects the
    // navigation.
    s.answerWith('/me/login')
    expect(await s.navigate('/gj')).toBe('/me/login')
    expect(s.made).toEqual([true])
  })

  it('the first step waits for the sealed keys, which tell whether a token is kept', async () => {
    // `read` takes over the promise's resolver, which keeps the stored state unread until the test
    // calls it. The token is stored before that call, so it must be looked up after the read and
    // not when installSession starts.
    let read = () => {}
    const s = setUp({ stateRead: new Promise<void>((resolve) => (read = resolve)) })
    const step = s.navigate('/gj')
    await settle()
    expect(s.load).not.toHaveBeenCalled()
    persisted.set('sign', 't')
    read()
    expect(await step).toBe(true)
    expect(s.made).toEqual([true])
    expect(s.calls).toEqual(['step /gj'])
  })

  it('a sign-in during the run: the navigation after it waits for the code and its step; no start-up check is made for it', async () => {
    const s = setUp()
    expect(await s.navigate('/me/login')).toBe(true)
    persisted.set('sign', 't')
    persisted.set('sessionId', 's')
    // runIdle is never called here, so it is this navigation that brings the code in. `made` holds
    // false because the token came from a sign-in during the run, not from an earlier one.
    expect(await s.navigate('/gj')).toBe(true)
    expect(s.made).toEqual([false])
    expect(s.calls).toEqual(['step /gj'])
  })

  it('a kept token without network: screens open, and the start-up check is made when the network comes', async () => {
    persisted.set('sign', 't')
    platform.setOnline(false)
    const s = setUp()
    await settle()
    // The screen opens without any step, and the missed check is made up by lateStart, not by
    // replaying the navigation.
    expect(await s.navigate('/gj')).toBe(true)
    expect(s.load).not.toHaveBeenCalled()
    platform.setOnline(true)
    await settle()
    expect(s.made).toEqual([true])
    expect(s.calls).toEqual(['late start'])
    // From then on the network's return makes the ordinary check again.
    platform.setOnline(false)
    platform.setOnline(true)
    await settle()
    expect(s.calls).toEqual(['late start', 'again'])
  })

  it('code that cannot be fetched online fails the navigation, as a screen whose code cannot come; offline it holds nothing up', async () => {
    persisted.set('sign', 't')
    const s = setUp({ failAlways: true })
    await settle()
    await expect(s.navigate('/gj')).rejects.toMatchObject({ name: 'ChunkLoadError', offline: false })
    // Same token and same failing loader: only the network state differs, and it turns the
    // rejection into a pass.
    platform.setOnline(false)
    expect(await s.navigate('/gj')).toBe(true)
  })

  it('a code fetch that fails is made again by the next navigation, which owes the start-up check still', async () => {
    persisted.set('sign', 't')
    const s = setUp({ failFirst: true })
    await settle()
    // The fetch made at the start has failed by now, so no upkeep exists. The navigation below
    // causes the second load, and `made` holding true shows that the failure did not use up the
    // start-up check.
    expect(s.made).toEqual([])
    s.answerWith('/me/login')
    expect(await s.navigate('/me')).toBe('/me/login')
    expect(s.made).toEqual([true])
    expect(s.load).toHaveBeenCalledTimes(2)
  })
})
