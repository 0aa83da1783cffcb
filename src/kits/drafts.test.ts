/*
 * These tests run the draft functions against a fake native runtime and the app's persisted
 * storage, switching users by rewriting the stored `userId`. Saving and clearing act on storage,
 * while file removals show up in the runtime's recorded `calls`, which `removed` reduces to paths
 * in call order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import { persisted } from '@/session/storage'
import { clearAllDrafts, clearDraft, clearDraftsOfOthers, loadDraft, saveDraft } from './drafts'

let calls: ReturnType<typeof fakeRuntime>['calls']
beforeEach(() => {
  const fake = fakeRuntime()
  calls = fake.calls
  usePlatform({ native: fake.runtime })
  // The fake runtime must be in place first, since clearing leftovers may remove files through it.
  // The log is emptied afterwards, in place, because the runtime keeps recording into this same
  // array.
  clearAllDrafts()
  calls.length = 0
  persisted.set('userId', 'u1001')
})
const removed = () => calls.filter((c) => c.op === 'removeFile').map((c) => c.args[0])

describe('drafts', () => {
  it('come back for the user who typed them, and for no one else', () => {
    saveDraft('complaintDraft', { reason: '三个月工资未发' })
    expect(loadDraft('complaintDraft')).toEqual({ value: { reason: '三个月工资未发' }, files: [] })
    persisted.set('userId', 'u2002')
    expect(loadDraft('complaintDraft')).toBeNull()
    persisted.set('userId', '')
    expect(loadDraft('complaintDraft')).toBeNull()
  })

  it('are not kept while nobody is signed in', () => {
    persisted.set('userId', '')
    saveDraft('feedbackDraft', { mark: '建议' })
    persisted.set('userId', 'u1001')
    expect(loadDraft('feedbackDraft')).toBeNull()
  })

  it('take their files with them when replaced, cleared or signed out', () => {
    saveDraft('certificateDraft', { code: 'A1' }, ['_doc/drafts/a.jpg'])
    saveDraft('certificateDraft', { code: 'A1' }, ['_doc/drafts/b.jpg'])
    // Removal is requested synchronously inside `saveDraft`, so nothing is awaited: a.jpg was in
    // the earlier entry and not in the new list, b.jpg is still owned.
    expect(removed()).toEqual(['_doc/drafts/a.jpg'])
    clearDraft('certificateDraft')
    expect(removed()).toEqual(['_doc/drafts/a.jpg', '_doc/drafts/b.jpg'])
    saveDraft('certificateDraft', { code: 'A2' }, ['_doc/drafts/c.jpg'])
    saveDraft('complaintDraft', { reason: 'x' })
    clearAllDrafts()
    // The log still holds a.jpg and b.jpg from the earlier steps, hence a containment check.
    expect(removed()).toContain('_doc/drafts/c.jpg')
    expect([loadDraft('certificateDraft'), loadDraft('complaintDraft')]).toEqual([null, null])
  })

  it("another user's sign-in takes away the drafts left behind; their own user's keeps them", () => {
    saveDraft('complaintDraft', { reason: '三个月工资未发' })
    saveDraft('certificateDraft', { code: 'A1' }, ['_doc/drafts/a.jpg'])
    clearDraftsOfOthers('u1001')
    expect(loadDraft('complaintDraft')).not.toBeNull()
    clearDraftsOfOthers('u2002')
    // Read from storage directly, to show the entries are gone and not merely withheld by the
    // ownership check in `loadDraft`.
    expect([persisted.get('complaintDraft'), persisted.get('certificateDraft')]).toEqual([null, null])
    expect(removed()).toEqual(['_doc/drafts/a.jpg'])
  })

  it('a damaged entry is no draft', () => {
    persisted.set('complaintDraft', '{not json')
    expect(loadDraft('complaintDraft')).toBeNull()
  })
})
