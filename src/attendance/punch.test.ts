/*
 * Drives `takePunchPhoto` and `sendPunch` end to end against a scripted platform runtime and a
 * stubbed `fetch`. Photo uploads go through the runtime and are counted in its `calls`, while
 * punch requests go through `fetch`, whose stubs mostly collect the bodies in `punched`; comparing
 * the two shows which stage ran and how often. The retry tests feed the `pending` of a failed
 * outcome back into `sendPunch`, as the punch screen does. Each test installs its own runtime
 * before it takes a photo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { persisted } from '@/session/storage'
import { usePlatform, type UploadTask } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import { sendPunch, takePunchPhoto, type PendingPunch } from './punch'

const shot = { path: '_dst/1703300000.jpg', name: '1703300000.jpg', blob: new Blob(['jpeg']) }
/**
 * Carries no `photoPath`, because `sendPunch` adds the address when it builds the form.
 */
const punch = {
  onDuty: true,
  projectId: 'p301',
  position: { lng: 103.852, lat: 36.058 },
  address: '澜州市城关区东岗西路210号',
  inRange: true,
  matched: { pointId: 'wp3011', pointName: '门诊楼东门' },
  examined: true,
}
/**
 * Emptied before each test, so that lengths and indexes count the punches of one test only.
 */
let punched: string[] = []

/** A punch as the screen holds it once its photo is taken and compressed, before it is sent. */
async function photographed(): Promise<PendingPunch> {
  const taken = await takePunchPhoto()
  // Narrows the outcome to the branch that has a photo, and names the stage if the setup itself
  // breaks.
  if (!taken.ok) throw new Error(`no photo: ${taken.stage}`)
  return { punch, photo: taken.photo, photoPath: '' }
}

beforeEach(() => {
  // The upload address is built on this base: `attendance/upload` is appended to it, as the first
  // test checks.
  persisted.set('commonUrl', 'http://h:8082/lzgz/')
  punched = []
  // By default the server stores the punch. Tests that need another answer stub `fetch` again,
  // which replaces this one.
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    punched.push(String(init.body))
    return new Response('{"id":"d1","pointName":"门诊楼东门"}', { status: 200 })
  })
})
// Puts the real `fetch` back, so that no stub outlives its test.
afterEach(() => vi.unstubAllGlobals())

describe('a punch from the camera to the server', () => {
  it('compresses to a 300×300 JPEG at quality 10 and sends the uploaded photo with the punch', async () => {
    const { runtime, calls } = fakeRuntime({
      picked: shot,
      upload: () => ({ status: 200, text: '{"url":"http://h/f/p.jpg"}' }),
    })
    usePlatform({ native: runtime })
    const outcome = await sendPunch(await photographed())
    expect(outcome).toEqual({ ok: true, record: { id: 'd1', pointName: '门诊楼东门' } })
    // The second argument holds the compression options; the first is the captured file.
    const compress = calls.find((c) => c.op === 'compressImage')!.args[1]
    // The 36 characters are the length of a UUID with its hyphens: the name is new for each photo,
    // so its exact value cannot be expected.
    expect(compress).toMatchObject({
      width: 300,
      height: 300,
      quality: 10,
      dst: expect.stringMatching(/^_dst\/[0-9a-f-]{36}\.jpg$/),
    })
    expect((calls.find((c) => c.op === 'upload')!.args[0] as UploadTask).url).toBe(
      'http://h:8082/lzgz/attendance/upload',
    )
    expect(punched).toHaveLength(1)
    expect(punched[0]).toContain('path=http%3A%2F%2Fh%2Ff%2Fp.jpg')
  })

  // A null `picked` ends before any file is resolved; a compression failure comes after the file
  // was read, and is returned as a stage instead of thrown.
  it.each<[string, Parameters<typeof fakeRuntime>[0], string]>([
    ['the worker cancels the camera', { picked: null }, 'cancelled'],
    ['compression fails', { picked: shot, compressFails: true }, 'compression'],
  ])('%s: the photo stops at "%s"', async (_case, script, stage) => {
    usePlatform({ native: fakeRuntime(script).runtime })
    expect(await takePunchPhoto()).toMatchObject({ ok: false, stage })
  })

  // The third case has a good status but no `url` text in its body, so `photoPath` stays empty and
  // the upload counts as failed like the other two.
  it.each<[string, Parameters<typeof fakeRuntime>[0]]>([
    ['the upload is answered 500', { picked: shot, upload: () => ({ status: 500, text: '' }) }],
    ['the upload gets no answer', { picked: shot, upload: () => ({ status: 0, text: '' }) }],
    ['a 200 upload answer without the address', { picked: shot, upload: () => ({ status: 200, text: '{}' }) }],
  ])('%s: stops at the upload and sends no punch', async (_case, script) => {
    usePlatform({ native: fakeRuntime(script).runtime })
    expect(await sendPunch(await photographed())).toMatchObject({ ok: false, stage: 'upload' })
    // Shows that `sendPunch` returned before the punch request, since the stub records every body
    // it gets.
    expect(punched).toEqual([])
  })

  // All three come with status 200, so the body alone decides. Even the refusal stops at `punch`
  // here and keeps the uploaded address, unlike the refusal with status 400 further down, which
  // clears it.
  it.each([
    ['an empty object', '{}'],
    ['null fields', '{"hasError":false,"errorMsg":null,"result":null,"msg":null,"rows":null}'],
    ['a refusal', '{"hasError":true,"errorMsg":"已离岗","id":"d1"}'],
  ])('a punch answered with %s is not taken as stored, and is held for a retry', async (_case, text) => {
    vi.stubGlobal('fetch', async () => new Response(text, { status: 200 }))
    usePlatform({
      native: fakeRuntime({ picked: shot, upload: () => ({ status: 200, text: '{"url":"http://h/f/p.jpg"}' }) })
        .runtime,
    })
    expect(await sendPunch(await photographed())).toMatchObject({
      ok: false,
      stage: 'punch',
      pending: { photoPath: 'http://h/f/p.jpg' },
    })
  })

  it('a punch request that fails is reported', async () => {
    // A rejected request has to come back as an outcome, because `usePunch` holds the unsent punch
    // from what `sendPunch` returns and would have nothing to take from an exception.
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
    usePlatform({
      native: fakeRuntime({ picked: shot, upload: () => ({ status: 200, text: '{"url":"http://h/f/p.jpg"}' }) })
        .runtime,
    })
    expect(await sendPunch(await photographed())).toMatchObject({ ok: false, stage: 'punch' })
  })
})

describe('retrying a punch without a new photo', () => {
  it('after a failed upload: the same compressed photo goes up again, then the punch', async () => {
    // Taken in order, one for each upload: the first try gets the 500, the second the address
    // ending in p2.jpg. A third upload would find the list empty.
    const answers = [
      { status: 500, text: '' },
      { status: 200, text: '{"url":"http://h/f/p2.jpg"}' },
    ]
    const { runtime, calls } = fakeRuntime({ picked: shot, upload: () => answers.shift()! })
    usePlatform({ native: runtime })
    const first = await sendPunch(await photographed())
    // Besides checking the stage, this narrows the type so that `first.pending` can be read below.
    if (first.ok || first.stage !== 'upload') throw new Error('expected a failed upload')
    expect(first.pending).toMatchObject({ punch, photoPath: '' })
    expect(punched).toEqual([])

    const again = await sendPunch(first.pending)
    expect(again).toMatchObject({ ok: true, record: { id: 'd1' } })
    const uploads = calls.filter((c) => c.op === 'upload').map((c) => (c.args[0] as UploadTask).file.path)
    // The same path twice means the held file was reused; the single compression checked next
    // rules out a second photo.
    expect(uploads).toEqual([first.pending.photo.path, first.pending.photo.path])
    expect(calls.filter((c) => c.op === 'compressImage')).toHaveLength(1)
    expect(punched).toHaveLength(1)
    expect(punched[0]).toContain('path=http%3A%2F%2Fh%2Ff%2Fp2.jpg')
  })

  it('after a punch refused for its photo: the reason is told, and the photo goes up afresh with the next try', async () => {
    // Two different addresses, so that the last check can tell a fresh upload from the refused
    // address being sent again.
    const answers = ['{"url":"http://h/f/p.jpg"}', '{"url":"http://h/f/p2.jpg"}']
    const { runtime, calls } = fakeRuntime({ picked: shot, upload: () => ({ status: 200, text: answers.shift()! }) })
    usePlatform({ native: runtime })
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      punched.push(String(init.body))
      return new Response('{"hasError":true,"errorMsg":"打卡照片无效，请重新拍照"}', { status: 400 })
    })
    const first = await sendPunch(await photographed())
    // The refusal moves the stage from `punch` back to `upload` and empties `photoPath`; that
    // empty address is what makes the next `sendPunch` upload again.
    expect(first).toMatchObject({
      ok: false,
      stage: 'upload',
      message: '打卡照片无效，请重新拍照',
      pending: { photoPath: '' },
    })
    if (first.ok) throw new Error('expected a refused punch')

    // From here the server accepts, so the second try differs from the first only in its photo
    // address.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      punched.push(String(init.body))
      return new Response('{"id":"d3"}', { status: 200 })
    })
    expect(await sendPunch(first.pending)).toEqual({ ok: true, record: { id: 'd3' } })
    expect(calls.filter((c) => c.op === 'upload')).toHaveLength(2)
    expect(calls.filter((c) => c.op === 'compressImage')).toHaveLength(1)
    // Index 1 is the second try; index 0 still holds the refused body with p.jpg.
    expect(punched[1]).toContain('path=http%3A%2F%2Fh%2Ff%2Fp2.jpg')
  })

  it('a failed punch is told as such, or as no network', async () => {
    usePlatform({
      native: fakeRuntime({ picked: shot, upload: () => ({ status: 200, text: '{"url":"http://h/f/p.jpg"}' }) })
        .runtime,
    })
    // The plain text of a server fault must not reach the worker, so the general message is
    // expected.
    vi.stubGlobal('fetch', async () => new Response('stand-in fault 500', { status: 500 }))
    expect(await sendPunch(await photographed())).toMatchObject({
      ok: false,
      stage: 'punch',
      message: '打卡失败，请重试',
    })
    // No response at all gives the network message instead, although the stage is the same.
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await sendPunch(await photographed())).toMatchObject({
      ok: false,
      stage: 'punch',
      message: '网络不可用，请检查网络',
    })
  })

  it('after a failed punch: only the punch goes again, with the address already uploaded', async () => {
    const { runtime, calls } = fakeRuntime({
      picked: shot,
      upload: () => ({ status: 200, text: '{"url":"http://h/f/p.jpg"}' }),
    })
    usePlatform({ native: runtime })
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      punched.push(String(init.body))
      return new Response('stand-in fault 500', { status: 500 })
    })
    const first = await sendPunch(await photographed())
    if (first.ok || first.stage !== 'punch') throw new Error('expected a failed punch')
    // The address survives the failure, and a filled `photoPath` lets the next `sendPunch` skip
    // the upload.
    expect(first.pending.photoPath).toBe('http://h/f/p.jpg')

    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      punched.push(String(init.body))
      return new Response('{"id":"d2"}', { status: 200 })
    })
    expect(await sendPunch(first.pending)).toEqual({ ok: true, record: { id: 'd2' } })
    expect(calls.filter((c) => c.op === 'upload')).toHaveLength(1)
    expect(punched).toHaveLength(2)
    // The second body equals the first character for character: position, point and photo address
    // are resent as they were held.
    expect(punched[1]).toBe(punched[0])
  })
})
