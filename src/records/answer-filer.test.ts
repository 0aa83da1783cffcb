/*
 * Drives the answer filer through a fake phone going offline and online, with the archive mocked,
 * to check that no answer is lost or reordered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { filed, setAnswerFiler } from '@/api/answer-hook'
import { usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import { registerAnswerFiler } from './answer-filer'

const { fileAnswer } = vi.hoisted(() => ({ fileAnswer: vi.fn() }))
vi.mock('./filing', () => ({ fileAnswer }))

const done = { ok: true as const, status: 200, body: true as const }
const reason = (id: string) => filed('attendance/handle', { id, mark: '迟到' })(done)
const filedIds = () => fileAnswer.mock.calls.map(([answer]) => (answer as { req: { id: string } }).req.id)

describe('the records’ answer filer', () => {
  beforeEach(() => {
    fileAnswer.mockClear()
    // Clears only the registration: answer-filer keeps its loaded function and waiting list at
    // module level, so a second test here would start with them.
    setAnswerFiler(null)
  })

  it('files every answer in order, those that came before its code included, once that is in', async () => {
    const phone = fakeRuntime()
    usePlatform({ native: phone.runtime })
    phone.setOnline(false)
    registerAnswerFiler()
    reason('r1')
    await vi.waitFor(() => expect(fileAnswer).not.toHaveBeenCalled())
    phone.setOnline(true)
    // Going online files nothing by itself; r2 retries the load, which then files r1 first.
    reason('r2')
    await vi.waitFor(() => expect(filedIds()).toEqual(['r1', 'r2']))
    reason('r3')
    // No wait here: once loaded, filing is synchronous.
    expect(filedIds()).toEqual(['r1', 'r2', 'r3'])
  })
})
