/*
 * Exercises the version comparison, the prompt text and the personal centre's release check. The
 * first two are plain calls. The last goes through the request code over a fake native runtime and
 * a stubbed fetch: a test sets `answer` before it calls the check, and the stub records each
 * request in `sent`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { persisted, resetRunState } from '@/session/storage'
import { usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import { checkForPersonalCentre, isOlder, updatePromptText } from './version'

describe('isOlder', () => {
  // Parts compare as numbers, so 1.9.0 is older than 1.10.0, where text order would say the
  // reverse. 1.0 has two parts and undefined is not text, so neither makes the local version
  // older.
  it.each([
    ['0.0.1', '1.5.1', true],
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.5.1', '1.4.2', false],
    ['0.0.1', '0.0.1', false],
    ['0.0.1', '0.0.2', true],
    ['0.0.1', '1.0', false],
    ['0.0.1', undefined, false],
  ])('%s against %s', (local, latest, expected) => {
    expect(isOlder(local, latest)).toBe(expected)
  })

  it('writes the prompt with the note on its own line', () => {
    expect(updatePromptText('0.0.1', '1.5.1', '修复问题')).toBe('当前版本v0.0.1,最新版本v1.5.1。\n修复问题')
  })
})

describe('checkForPersonalCentre', () => {
  const android = 'Mozilla/5.0 (Linux; Android 12; M2006C3LC) AppleWebKit/537.36'
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15'
  let answer: () => Response
  let sent: { url: string; body: string }[] = []
  beforeEach(() => {
    usePlatform({ native: fakeRuntime().runtime })
    resetRunState()
    sent = []
    persisted.set('commonUrl', 'http://h/app/')
    persisted.set('areaCode', '6201')
    // `answer` is looked up when the request is made, so a test may set it after this hook; each
    // call builds a new Response, since a body can be read once.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, body: String(init.body) })
      return answer()
    })
  })
  const release = (fields: object) => () =>
    new Response(JSON.stringify({ version: '1.5.1', mark: '修复问题', pageUrl: 'https://d/', ...fields }))

  // The rows hold while the app's own version is below 1.5.1 and not below 0.0.1.
  it.each([
    ['forced and newer', android, release({ type: 1 }), true],
    ['forced as text', android, release({ type: '1' }), true],
    ['forced and newer, on an iPhone', iphone, release({ type: 1 }), false],
    ['newer but optional', android, release({ type: 2 }), false],
    ['forced but the same version', android, release({ type: 1, version: '0.0.1' }), false],
  ])('%s: the dialog opens by itself: %s', async (_, ua, scripted, opens) => {
    vi.stubGlobal('navigator', { userAgent: ua })
    answer = scripted
    const checked = await checkForPersonalCentre()
    expect(checked.openDialog).toBe(opens)
    // The release must come back even where the dialog stays shut, as on the iPhone.
    expect(checked.release?.version).toBeDefined()
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('http://h/app/upgrade/inspect')
    expect(sent[0].body).toContain('areaId=6201')
  })

  it('keeps no release when the service does not answer, and says why', async () => {
    answer = () => new Response('bad gateway', { status: 502 })
    expect(await checkForPersonalCentre()).toEqual({
      release: null,
      openDialog: false,
      failure: { ok: false, status: 502, reason: 'status' },
    })
  })

  it('takes an answer that names no version for no answer', async () => {
    answer = () => new Response(JSON.stringify({ type: 1 }), { status: 200 })
    // Status 200 is not enough: without a version to compare, the answer turns into a failure.
    expect(await checkForPersonalCentre()).toMatchObject({ release: null, failure: { reason: 'bad-body' } })
  })
})
