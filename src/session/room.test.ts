/*
 * Exercises the session room on top of the real storage module: values go in through the room's
 * writers or straight into `persisted`, and come out through `current` and the stored keys.
 * Computed values play the part of a screen that reads the room. The cases share the stored keys
 * and the one run record, so they depend on the cleanup before each. Within the sign-in case the
 * order counts, since each step starts from what the one before left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { persisted, resetRunState } from './storage'
import {
  current,
  dropSignedIn,
  enterSession,
  forgetPickedProject,
  forgetSessionUser,
  hasStoredArea,
  keepArea,
  keepFirstProject,
  pickProject,
  startRoom,
} from './room'

const answer = { userId: 'u1', userid: 'a-code', type: '2', token: 't', sessionId: 's', isApprove: '', notSystem: '' }

beforeEach(() => {
  resetRunState()
  // `resetRunState` empties the in-memory maps and the run records but leaves web storage alone,
  // so a stored area, user id or signed-in mark would otherwise leak into the next case.
  for (const key of ['commonUrl', 'commonAreaName', 'areaCode', 'userId', 'isLogin'] as const) persisted.remove(key)
})

describe('the area', () => {
  it('is the stored one; none before an area is chosen', () => {
    expect(current.area).toEqual({ address: '', name: '', code: '' })
    persisted.set('commonUrl', 'http://b/app/')
    expect(current.area.address).toBe('http://b/app/')
  })

  it("a chosen area is kept for later runs and is this run's", () => {
    const area = computed(() => current.area.name)
    keepArea({ address: 'http://a/app/', name: '澜州市', code: '620100' })
    expect([persisted.get('commonUrl'), persisted.get('commonAreaName'), persisted.get('areaCode')]).toEqual([
      'http://a/app/',
      '澜州市',
      '620100',
    ])
    expect(current.area).toEqual({ address: 'http://a/app/', name: '澜州市', code: '620100' })
    expect(area.value).toBe('澜州市')
  })

  it.each([
    ['address and name kept', { commonUrl: 'http://a/app/', commonAreaName: '澜州市' }, true],
    ['no name kept', { commonUrl: 'http://a/app/' }, false],
    ['no address kept', { commonAreaName: '澜州市' }, false],
  ])('the sign-in screen takes a stored area only with both: %s', (_, keys, taken) => {
    for (const [key, value] of Object.entries(keys)) persisted.set(key as 'commonUrl', value)
    expect(hasStoredArea()).toBe(taken)
    for (const key of Object.keys(keys)) persisted.remove(key as 'commonUrl')
  })
})

describe('the signed-in user', () => {
  it('is followed by what reads it, through a sign-in and both ways out', async () => {
    const who = computed(() => [current.signedIn, current.userId, current.signInUserid])
    // This first read makes the computed value cache its result and subscribe to the room's write
    // counter and run record; later reads differ because a write through either one invalidates
    // that cache.
    expect(who.value).toEqual([false, '', ''])
    await enterSession(answer, answer.userid)
    expect(who.value).toEqual([true, 'u1', 'a-code'])
    expect([current.token, current.sessionId, current.kind]).toEqual(['t', 's', '2'])
    dropSignedIn()
    // `dropSignedIn` removes `isLogin` alone, so both ids outlast it.
    expect(who.value).toEqual([false, 'u1', 'a-code'])
    forgetSessionUser()
    // The session and the user id are emptied, the token and the kind removed.
    expect([persisted.get('sessionId'), persisted.get('userId'), persisted.get('sign'), persisted.get('type')]).toEqual(
      ['', '', null, null],
    )
    expect([current.token, current.sessionId, current.kind]).toEqual(['', '', ''])
    // The run's id goes with the run records, which a sign-out resets.
    resetRunState()
    expect(who.value).toEqual([false, '', ''])
  })
})

describe('what earlier releases kept', () => {
  it('the punch screen’s stored project is taken off the phone at start, and nothing else', () => {
    persisted.set('project', JSON.stringify({ projectId: 'p301', employeeId: 'e1' }))
    persisted.set('commonUrl', 'http://a/app/')
    startRoom()
    expect([persisted.get('project'), persisted.get('commonUrl')]).toEqual([null, 'http://a/app/'])
  })
})

describe('the current project', () => {
  it('is the picked one, else the server’s first as last asked; a sign-in forgets both', () => {
    const shown = computed(() => current.project?.projectId ?? null)
    keepFirstProject({ projectId: 'p1' })
    expect([shown.value, current.projectPicked]).toEqual(['p1', false])
    pickProject({ projectId: 'p2', employeeStatus: '离岗' })
    // "p3" replaces "p1" as the first project, but `project` takes the pick before the first, so
    // "p2" stays shown. Forgetting clears both, which is why null follows and not "p3".
    keepFirstProject({ projectId: 'p3' })
    expect([shown.value, current.projectPicked, current.employeeStatus]).toEqual(['p2', true, '离岗'])
    forgetPickedProject()
    expect([shown.value, current.projectPicked]).toEqual([null, false])
  })
})
