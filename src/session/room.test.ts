import { beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { persisted, resetRunState } from './storage'
import { current, dropSignedIn, enterSession, forgetSessionUser, keepArea, startArea, takeStoredArea } from './room'

const answer = { userId: 'u1', userid: 'a-code', type: '2', token: 't', sessionId: 's', isApprove: '', notSystem: '' }

beforeEach(() => {
  resetRunState()
  for (const key of ['commonUrl', 'commonAreaName', 'areaCode', 'userId', 'isLogin'] as const) persisted.remove(key)
  startArea()
})

describe('the area', () => {
  it('is the stored one, else the one set this run; the run starts with the stored address and no name', () => {
    persisted.set('commonUrl', 'http://a/app/')
    persisted.set('commonAreaName', '澜州市')
    startArea()
    persisted.remove('commonUrl')
    persisted.remove('commonAreaName')
    expect(current.area).toEqual({ address: 'http://a/app/', name: '', code: '' })
    persisted.set('commonUrl', 'http://b/app/')
    expect(current.area.address).toBe('http://b/app/')
  })

  it('a chosen area is kept for later runs and is this run\'s', () => {
    keepArea({ address: 'http://a/app/', name: '澜州市', code: '620100' })
    expect([persisted.get('commonUrl'), persisted.get('commonAreaName'), persisted.get('areaCode')]).toEqual(['http://a/app/', '澜州市', '620100'])
    persisted.remove('commonUrl')
    expect(current.area).toEqual({ address: 'http://a/app/', name: '澜州市', code: '620100' })
  })

  it.each([
    ['address and name kept', { commonUrl: 'http://a/app/', commonAreaName: '澜州市' }, true],
    ['no name kept', { commonUrl: 'http://a/app/' }, false],
    ['no address kept', { commonAreaName: '澜州市' }, false],
  ])('the sign-in screen takes a stored area only with both: %s', (_, keys, taken) => {
    for (const [key, value] of Object.entries(keys)) persisted.set(key as 'commonUrl', value)
    expect(takeStoredArea()).toBe(taken)
    for (const key of Object.keys(keys)) persisted.remove(key as 'commonUrl')
    expect(current.area.name).toBe(taken ? '澜州市' : '')
  })
})

describe('the signed-in user', () => {
  it('is followed by what reads it, through a sign-in and both ways out', async () => {
    const who = computed(() => [current.signedIn, current.userId, current.signInUserid])
    expect(who.value).toEqual([false, '', ''])
    await enterSession(answer, answer.userid)
    expect(who.value).toEqual([true, 'u1', 'a-code'])
    expect([current.token, current.sessionId, current.kind]).toEqual(['t', 's', '2'])
    dropSignedIn()
    expect(who.value).toEqual([false, 'u1', 'a-code'])
    forgetSessionUser()
    // The session and the user id are emptied, the token and the kind removed.
    expect([persisted.get('sessionId'), persisted.get('userId'), persisted.get('sign'), persisted.get('type')]).toEqual(['', '', null, null])
    expect([current.token, current.sessionId, current.kind]).toEqual(['', '', ''])
    // The run's id goes with the run records, which a sign-out resets.
    resetRunState()
    expect(who.value).toEqual([false, '', ''])
  })
})
