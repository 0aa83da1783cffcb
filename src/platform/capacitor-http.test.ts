/*
 * Drives the app's requests, uploads and picture loading over the native transport, with the
 * plugin's `request` replaced by a queue of recorded calls. A test starts an operation without
 * awaiting it, takes the recorded call with `next`, checks its options, answers or fails it, and
 * only then awaits the result. Awaiting first would hang or run into the time-out, since a
 * recorded call settles only when the test says so. The set-up before each test empties the queue
 * and stores the base address and user id that the expected URLs and headers contain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, request } from '@/api/client'
import { persisted, resetRunState } from '@/session/storage'
import { settings } from '@/config/settings'
import { photoTaskOptions, uploadFile } from '@/api/upload'
import { nativeHttp, nativeUpload } from './capacitor-http'
import { capacitorRuntime } from './capacitor'
import { fakeRuntime } from './testing'
import { usePlatform } from './index'

// The native transport with Capacitor's plugin faked at the module boundary: each call is
// recorded and answered when the test says (or never).
const native = vi.hoisted(() => {
  type Call = {
    options: Record<string, unknown>
    answer: (res: { status: number; data: unknown; headers?: Record<string, string> }) => void
    fail: (e: Error) => void
  }
  // Made inside `vi.hoisted` because the `vi.mock` factory below is lifted above the imports and
  // could not reach an ordinary constant of this module.
  const calls: Call[] = []
  return {
    calls,
    request: (options: Record<string, unknown>) =>
      new Promise((resolve, reject) => {
        // The answer is spread last, so its own headers replace the empty default, while the URL
        // falls back to the requested one.
        calls.push({ options, answer: (res) => resolve({ headers: {}, url: options.url, ...res }), fail: reject })
      }),
  }
})
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: native.request } }))

/**
 * Polls because the transport reaches the plugin only after some asynchronous steps. Taking the
 * call off the queue lets a second `next` wait for a new call, and lets an empty queue prove that
 * nothing more was sent.
 */
const next = async () => {
  await vi.waitFor(() => expect(native.calls.length).toBeGreaterThan(0))
  return native.calls.shift()!
}

let network = fakeRuntime()

beforeEach(() => {
  // Emptied in place: the faked `request` holds this same array, so a new one would never be
  // filled.
  native.calls.length = 0
  network = fakeRuntime()
  // The shell's runtime (its upload is the native one) over a scripted network.
  usePlatform({ native: { ...capacitorRuntime(network.runtime), upload: nativeUpload }, http: nativeHttp() })
  resetRunState()
  persisted.set('commonUrl', 'http://area.example/app/')
  persisted.set('userId', 'u1')
})
afterEach(() => {
  // Done here rather than in the tests, so a fake-timer test that fails halfway does not leave the
  // next one with a stopped clock.
  vi.useRealTimers()
  persisted.remove('commonUrl')
  persisted.remove('userId')
})

describe('requests through the native HTTP', () => {
  it('sends the form text as it is, with its type, the two headers and the time-outs', async () => {
    // The values cover the encoding: a space becomes "%20", null becomes an empty value ("a=") and
    // "&=" becomes "%26%3D", so it cannot split the form.
    const pending = api.post('detail/save', { b: '2 3', a: null, c: '&=' })
    const call = await next()
    expect(call.options).toEqual({
      method: 'POST',
      url: 'http://area.example/app/detail/save',
      headers: { userId: 'u1', flag: '1', 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      data: 'b=2%203&a=&c=%26%3D',
      connectTimeout: settings.requestTimeoutMs,
      readTimeout: settings.requestTimeoutMs,
      responseType: 'text',
    })
    call.answer({ status: 200, data: { hasError: false } })
    expect(await pending).toEqual({ ok: true, status: 200, body: { hasError: false } })
  })

  it('a GET carries no body; an absolute address is used as it is', async () => {
    const pending = request('GET', 'http://portal.example/p', { credentials: false })
    const call = await next()
    expect(call.options).toMatchObject({ method: 'GET', url: 'http://portal.example/p' })
    // `toMatchObject` ignores extra options, so the missing body needs its own check.
    expect(call.options).not.toHaveProperty('data')
    call.answer({ status: 200, data: [] })
    await pending
  })

  // The plugin may hand over parsed data or the raw text, and both must give the same result.
  // Status 200 alone is not success: an HTML page ends as "bad-body". With status 413 the server's
  // `errorMsg` is kept as `refusal`.
  it.each<[string, { status: number; data: unknown }, unknown]>([
    [
      'a JSON answer the plugin parsed is read as JSON',
      { status: 200, data: { rows: [{ id: 1 }] } },
      { ok: true, status: 200, body: { rows: [{ id: 1 }] } },
    ],
    ['a bare value too', { status: 200, data: true }, { ok: true, status: 200, body: true }],
    [
      'a page that is not JSON stays a failure',
      { status: 200, data: '<html>请登录</html>' },
      { ok: false, status: 200, reason: 'bad-body' },
    ],
    [
      'a JSON text the plugin kept as text is read as JSON',
      { status: 200, data: '{"hasError":true,"errorMsg":"x"}' },
      { ok: true, status: 200, body: { hasError: true, errorMsg: 'x' } },
    ],
    [
      'a refusal keeps its reason',
      { status: 413, data: { hasError: true, errorMsg: '图片过大' } },
      { ok: false, status: 413, reason: 'status', refusal: '图片过大' },
    ],
  ])('%s', async (_, answer, expected) => {
    const pending = api.post('x')
    ;(await next()).answer(answer)
    expect(await pending).toEqual(expected)
  })

  it('no answer within the time-out is a time-out; the answer that comes later is dropped', async () => {
    vi.useFakeTimers()
    const pending = api.post('attendance/handle', { a: '1' })
    const call = await next()
    // The faked plugin never times out by itself, so the result below has to come from the app's
    // own timer, not from the time-outs passed in the options.
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs)
    expect(await pending).toEqual({ ok: false, status: 0, reason: 'timeout' })
    // The native call could not be stopped: its answer changes nothing now.
    call.answer({ status: 200, data: { hasError: false } })
    await vi.advanceTimersByTimeAsync(10)
    // `next` already took the first call, so an empty queue means the time-out led to no second
    // request.
    expect(native.calls).toHaveLength(0)
  })

  it('the network going ends the wait at once', async () => {
    const pending = api.post('x')
    const call = await next()
    network.setOnline(false)
    expect(await pending).toEqual({ ok: false, status: 0, reason: 'offline' })
    // The result is already settled here. The late rejection must still be handled somewhere, as
    // Vitest reports an unhandled one as an error.
    call.fail(new Error('late'))
  })

  it('a native call that fails is a failed request', async () => {
    const pending = api.post('x')
    ;(await next()).fail(new Error('connection refused'))
    // The fake network is still online, which is why the reason is "network" and not "offline".
    expect(await pending).toEqual({ ok: false, status: 0, reason: 'network' })
  })
})

describe('uploads through the native HTTP', () => {
  const file = {
    path: '_dst/p.jpg',
    name: 'p.jpg',
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00])], { type: 'image/jpeg' }),
  }

  it('sends the file as form data with the two headers, and reads the answer', async () => {
    const pending = uploadFile('attendance/upload', file, photoTaskOptions)
    const call = await next()
    // An exact comparison: the picture crosses as base64 text under the field "uploadFile", named
    // by the file's `name` and not its `path`, and the limits are the upload's, not the request's.
    expect(call.options).toEqual({
      method: 'POST',
      url: 'http://area.example/app/attendance/upload',
      headers: { userId: 'u1', flag: '1', 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        { key: 'uploadFile', value: '/9j/AA==', type: 'base64File', contentType: 'image/jpeg', fileName: 'p.jpg' },
      ],
      responseType: 'text',
      connectTimeout: settings.uploadTimeoutMs,
      readTimeout: settings.uploadTimeoutMs,
    })
    call.answer({ status: 200, data: { url: 'http://area.example/f/p.jpg' } })
    expect(await pending).toEqual({ ok: true, status: 200, body: { url: 'http://area.example/f/p.jpg' } })
    expect(network.calls.map((c) => c.op)).toEqual(['showWaiting', 'closeWaiting'])
  })

  it('a try with no answer in time is given up and tried once more; then the upload fails', async () => {
    vi.useFakeTimers()
    const pending = uploadFile('attendance/upload', file, photoTaskOptions)
    const first = await next()
    await vi.advanceTimersByTimeAsync(settings.uploadTimeoutMs)
    // The second call appears only once the first try has used up its whole time-out.
    const second = await next()
    await vi.advanceTimersByTimeAsync(settings.uploadTimeoutMs)
    // Unlike a plain request, an upload whose tries all run out reports "network", not "timeout".
    expect(await pending).toEqual({ ok: false, status: 0, reason: 'network' })
    // One waiting notice spans both tries; it is not closed and shown again between them.
    expect(network.calls.map((c) => c.op)).toEqual(['showWaiting', 'closeWaiting'])
    // Late answers of both tries change nothing.
    first.answer({ status: 200, data: { url: 'late' } })
    second.answer({ status: 200, data: { url: 'late' } })
    await vi.advanceTimersByTimeAsync(10)
    expect(native.calls).toHaveLength(0)
  })

  it('an answer that is not a JSON object is no answer', async () => {
    const pending = uploadFile('detail/uploadcertificate', file)
    ;(await next()).answer({ status: 200, data: '<html></html>' })
    expect(await pending).toEqual({ ok: false, status: 200, reason: 'bad-body' })
  })
})

describe('private pictures through the native HTTP', () => {
  it('a picture becomes a local address; anything else is none', async () => {
    const created: Blob[] = []
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, {
        // The comma expression records the blob for the checks below and returns a fixed address.
        createObjectURL: (b: Blob) => (created.push(b), 'blob:local/1'),
        revokeObjectURL: vi.fn(),
      }),
    )
    const http = nativeHttp()
    const shown = http.showPicture('http://area.example/app/f/p.jpg', 1000)
    const call = await next()
    expect(call.options).toMatchObject({ method: 'GET', url: 'http://area.example/app/f/p.jpg', responseType: 'blob' })
    // The plugin's base64 comes in lines.
    call.answer({ status: 200, data: '/9j/\nAA==\n', headers: { 'Content-Type': 'image/jpeg' } })
    expect(await shown).toBe('blob:local/1')
    expect(created[0].type).toBe('image/jpeg')
    // Equal bytes show that the line breaks in the base64 text do not spoil the decoding.
    expect(new Uint8Array(await created[0].arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0x00]))

    // The second answer has status 200, so the status alone cannot be what refuses it.
    for (const answer of [
      { status: 401, data: { hasError: true }, headers: { 'content-type': 'application/json' } },
      { status: 200, data: '<html></html>', headers: { 'content-type': 'text/html' } },
    ]) {
      const refused = http.showPicture('http://area.example/app/f/q.jpg', 1000)
      ;(await next()).answer(answer)
      expect(await refused).toBeNull()
    }
    // The shared clean-up restores only timers and stored values, so this test puts the real `URL`
    // back itself.
    vi.unstubAllGlobals()
  })
})
