/*
 * Runs the avatar steps against a fake runtime that logs each native call with its arguments, so
 * the cases assert on that log as well as on the returned value. Each case installs its own
 * runtime through `usePlatform` before calling the code. The server address and the signed-in user
 * are set up first, since the expected upload carries both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { persisted } from '@/session/storage'
import { enterSession } from '@/session/room'
import { usePlatform, type UploadTask } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import { takeAvatar, uploadAvatar } from './avatar'

const picture = { path: '_dst/IMG_1.png', name: 'IMG_1.png', blob: new Blob(['x']) }

beforeEach(async () => {
  persisted.set('commonUrl', 'http://h:8082/lzgz/')
  // A code sign-in whose answer named the user twice, differently: the avatar goes with the
  // id of this run's sign-in, not the stored one.
  await enterSession(
    { userId: 'u1', userid: 'u7', type: '2', token: 't', sessionId: 's', isApprove: '', notSystem: '' },
    'u7',
  )
})

describe('avatar upload', () => {
  it('compresses to 270 px at quality 10 and uploads the JPEG with the photo task options', async () => {
    const { runtime, calls } = fakeRuntime({ upload: () => ({ status: 200, text: '{"filePath":"http://h/f1.jpg"}' }) })
    usePlatform({ native: runtime })
    expect(await uploadAvatar(picture)).toBe('http://h/f1.jpg')
    // The options are the second argument of `compressImage`; the first is the picked file.
    const compress = calls.find((c) => c.op === 'compressImage')!.args[1] as {
      dst: string
      width: number
      quality: number
    }
    expect(compress).toMatchObject({ width: 270, quality: 10 })
    expect(compress.dst).toMatch(/^_dst\/[0-9a-f-]{36}\.jpg$/)
    const task = calls.find((c) => c.op === 'upload')!.args[0] as UploadTask
    expect(task).toMatchObject({
      url: 'http://h:8082/lzgz/detail/upload',
      field: 'uploadFile',
      headers: { userId: 'u7', flag: '1' },
      timeoutMs: 20000,
      retry: 1,
    })
    // The upload has to take the compressed file, not the picked one: its path equals the fresh
    // `dst` name made for this run.
    expect(task.file.path).toBe(compress.dst)
    // The waiting indicator opens once and closes once, in that order.
    expect(calls.map((c) => c.op).filter((op) => op.endsWith('Waiting'))).toEqual(['showWaiting', 'closeWaiting'])
  })

  // `shrinkForUpload` catches the failed compression and hands back the file it was given, so the
  // upload still goes out.
  it('sends the original when compression fails', async () => {
    const { runtime, calls } = fakeRuntime({ compressFails: true })
    usePlatform({ native: runtime })
    await uploadAvatar(picture)
    expect((calls.find((c) => c.op === 'upload')!.args[0] as UploadTask).file.path).toBe('_dst/IMG_1.png')
  })

  it.each([
    ['a status other than 200', { status: 500, text: 'err' }],
    ['no answer', { status: 0, text: '' }],
  ])('gives nothing for %s', async (_, outcome) => {
    const { runtime } = fakeRuntime({ upload: () => outcome })
    usePlatform({ native: runtime })
    expect(await uploadAvatar(picture)).toBeNull()
  })

  it('a gallery picture replaces the earlier head.png', async () => {
    const { runtime, calls } = fakeRuntime({ picked: picture })
    usePlatform({ native: runtime })
    const copy = await takeAvatar('gallery')
    expect(copy?.path).toBe('_doc/head.png')
    // The old copy is removed before the new one is written.
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([
      ['removeFile', '_doc/head.png'],
      ['copyFile', '_dst/IMG_1.png', '_doc/head.png'],
    ])
  })
})
