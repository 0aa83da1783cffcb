/*
 * Fills the table of requests sent ahead by hand, calls the home tab's operations, and tells from
 * the recorded `fetch` calls which were answered from the table and which went to the server. The
 * table must be filled before an operation is called, since an entry is looked up when the request
 * is made. `sent` and `renewals` are shared by the tests and start from nothing in each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import { persisted, resetRunState } from '@/session/storage'
import { FIRST_ARTICLE_TAB, homeFirstRequests, USER_ID_MARK } from '@/home/first-requests'
import { ARTICLE_TABS, PAGE_SIZE } from '@/home/article-list'
import { aheadHolder, dropAhead, type SentAhead } from './ahead'
import { sessionRenewed, setSessionRenewer } from './client'
import { encodeForm, percentEncode } from './form'
import { msgtype, unreadCount } from './home'
import { settleCurrentProject } from './current-project'

// The home tab's first requests as the page's early script sends them, and what the request
// client makes of their answers.

const BASE = 'https://area.example.cn/lzgz/'
/**
 * The space makes the encoding count: an id put into a body unencoded would not give the text the
 * client sends.
 */
const USER = 'u 7'
let sent: { url: string; body: string }[] = []
let renewals = 0

beforeEach(() => {
  usePlatform({ native: fakeRuntime().runtime })
  resetRunState()
  persisted.set('commonUrl', BASE)
  persisted.set('userId', USER)
  sent = []
  renewals = 0
  setSessionRenewer(async () => {
    renewals += 1
    return 'renewed'
  })
  // The server's answers differ from those sent ahead, so the value shows the source: a count of 7
  // came from here, a count of 3 from the table.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, body: String(init.body) })
    return new Response(
      url.endsWith('unreadCount')
        ? '{"hasError":false,"result":7}'
        : '{"hasError":false,"result":[{"projectName":"又一项目"}]}',
      { status: 200 },
    )
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The table hangs on `globalThis`, so an entry left in it could answer a request of the next
  // test.
  dropAhead()
  setSessionRenewer(null)
})

/** What the early script leaves: each request of `homeFirstRequests` sent, with its answer. */
function sentAhead(answers: Record<string, SentAhead['answer']>, userId = USER) {
  aheadHolder.__ahead = Object.fromEntries(
    homeFirstRequests().map((r) => {
      // The fields are already encoded when the id goes in, so both the mark and the id are used
      // in their encoded form. `takeAhead` compares bodies as whole strings: one differing
      // character and the entry is not used.
      const body = encodeForm(r.fields).split(percentEncode(USER_ID_MARK)).join(percentEncode(userId))
      return [BASE + r.path, { body, userId, answer: answers[r.path] ?? Promise.resolve(null) }]
    }),
  )
}
const answered = (text: string, status = 200) => Promise.resolve({ status, text })
const home = () => [
  settleCurrentProject(),
  unreadCount(),
  msgtype({ pageNo: 1, pageSize: PAGE_SIZE, msgclassid: ARTICLE_TABS[FIRST_ARTICLE_TAB].msgclassid }),
]

describe("the home tab's first requests sent ahead", () => {
  it("are the requests the screen's operations send, field for field", async () => {
    await Promise.all(home())
    // Compared as an ordered list: the operations must send in the order of `homeFirstRequests`,
    // not just the same bodies.
    const early = homeFirstRequests().map((r) => ({
      url: BASE + r.path,
      body: encodeForm(r.fields).split(percentEncode(USER_ID_MARK)).join(percentEncode(USER)),
    }))
    expect(sent).toEqual(early)
  })

  it("answer the screen's requests, each once, and a second ask goes to the server", async () => {
    sentAhead({
      'project/findprojectsforapp': answered('{"hasError":false,"result":[{"projectName":"澜州一号工程"}]}'),
      'message/unreadCount': answered('{"hasError":false,"result":3}'),
      'policy/msgtype': answered('{"hasError":false,"result":[]}'),
    })
    const [project, unread, articles] = await Promise.all(home())
    expect(sent).toEqual([])
    expect(project).toMatchObject({ ok: true, project: { projectName: '澜州一号工程' } })
    expect(unread).toMatchObject({ ok: true, body: 3 })
    expect(articles).toMatchObject({ ok: true, body: [] })
    await unreadCount()
    expect(sent.map((s) => s.url)).toEqual([`${BASE}message/unreadCount`])
  })

  it('is not taken for another user, and nothing is taken once dropped', async () => {
    sentAhead({ 'message/unreadCount': answered('{"hasError":false,"result":3}') }, 'someone else')
    expect(await unreadCount()).toMatchObject({ ok: true, body: 7 })
    // Filled again because the call above used up its entry: `takeAhead` deletes it before
    // comparing the user. Without this, `dropAhead` would have nothing to drop.
    sentAhead({ 'message/unreadCount': answered('{"hasError":false,"result":3}') })
    dropAhead()
    expect(await unreadCount()).toMatchObject({ ok: true, body: 7 })
    expect(sent).toHaveLength(2)
  })

  it('refused for a lapsed session: renewed once and sent again, never a failure of its own', async () => {
    const lapsed = () => answered('{"hasError":true,"errorMsg":"登录已失效","code":"SESSION_LAPSED"}', 401)
    sentAhead({ 'project/findprojectsforapp': lapsed(), 'message/unreadCount': lapsed() })
    const [project, unread] = await Promise.all(home().slice(0, 2))
    // Two refusals, one renewal: requests refused together share it, and each is then sent once
    // more.
    expect(renewals).toBe(1)
    expect(project).toMatchObject({ ok: true })
    expect(unread).toMatchObject({ ok: true, body: 7 })
    expect(sent.map((s) => s.url)).toEqual([`${BASE}project/findprojectsforapp`, `${BASE}message/unreadCount`])
  })

  it('refused for the session the start-up check has since renewed: sent again without another renewal', async () => {
    sentAhead({ 'message/unreadCount': answered('{"hasError":true,"code":"SESSION_LAPSED"}', 401) })
    // Called after the table is filled, so the refusal belongs to the session before the renewal.
    sessionRenewed()
    expect(await unreadCount()).toMatchObject({ ok: true, body: 7 })
    expect([renewals, sent.length]).toEqual([0, 1])
  })

  it('no answer came: the failure a request without one has', async () => {
    sentAhead({})
    // The entry exists and its promise gives null, unlike a missing entry, for which `takeAhead`
    // itself returns null. It counts as a network failure and is not sent again.
    expect(await unreadCount()).toEqual({ ok: false, status: 0, reason: 'network' })
    expect(sent).toEqual([])
  })
})
