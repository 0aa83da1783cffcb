/*
 * Checks the Capacitor speech service against a mocked plugin whose speak promises stay open until
 * a test settles them. Calls made through the service land in one shared state object, which the
 * tests read to see what was spoken, stopped or installed. A test starts a reading, lets queued
 * work run, then resolves or rejects a pending piece and awaits the reading's done promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { capacitorSpeech } from './speech-capacitor'

// The text-to-speech plugin as the shell offers it: each piece is spoken until the test ends it.
const tts = vi.hoisted(() => ({
  supported: true as boolean | 'throws',
  spoken: [] as { text: string; lang?: string }[],
  pending: [] as { resolve: () => void; reject: (e: Error) => void }[],
  stops: 0,
  installs: 0,
}))
vi.mock('@capacitor-community/text-to-speech', () => ({
  QueueStrategy: { Flush: 0, Add: 1 },
  TextToSpeech: {
    isLanguageSupported: async () => {
      if (tts.supported === 'throws') throw new Error('no engine')
      return { supported: tts.supported }
    },
    speak: (options: { text: string; lang?: string }) => {
      tts.spoken.push(options)
      return new Promise<void>((resolve, reject) => tts.pending.push({ resolve, reject }))
    },
    stop: async () => void (tts.stops += 1),
    openInstall: async () => void (tts.installs += 1),
  },
}))

/**
 * A zero timeout runs after the queued promise callbacks, so the service's loop has moved on and
 * its next speak call is in pending before a test shifts it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('read-aloud in the Android shell', () => {
  beforeEach(() => {
    // Reset in place, because the mock's functions hold this very object.
    Object.assign(tts, { supported: true, spoken: [], pending: [], stops: 0, installs: 0 })
  })

  it('speaks the pieces in turn in zh-CN and tells the end', async () => {
    const reading = capacitorSpeech().speak(['一。', '二。'])
    await settle()
    tts.pending.shift()!.resolve()
    await settle()
    tts.pending.shift()!.resolve()
    expect(await reading.done).toBe('ended')
    expect(tts.spoken).toEqual([
      expect.objectContaining({ text: '一。', lang: 'zh-CN' }),
      expect.objectContaining({ text: '二。', lang: 'zh-CN' }),
    ])
  })

  it('stops at once, though the engine never settles the piece it was speaking', async () => {
    const reading = capacitorSpeech().speak(['一。', '二。'])
    await settle()
    reading.stop()
    expect(await reading.done).toBe('stopped')
    expect(tts.stops).toBe(1)
    expect(tts.spoken).toHaveLength(1)
  })

  it('a failing engine ends the reading as failed; a new reading ends the one before', async () => {
    const speech = capacitorSpeech()
    const first = speech.speak(['一。'])
    const second = speech.speak(['二。'])
    expect(await first.done).toBe('stopped')
    await settle()
    // The first reading's promise is still pending at index 0, since nothing settles it; the last
    // entry belongs to the second reading.
    tts.pending.at(-1)!.reject(new Error('utterance'))
    expect(await second.done).toBe('failed')
  })

  it.each([
    [true, { ok: true }],
    [false, { ok: false, settings: true }],
    ['throws' as const, { ok: false, settings: true }],
  ])('zh-CN supported %j: %j, and the settings open the engine install', async (supported, readiness) => {
    tts.supported = supported
    const speech = capacitorSpeech()
    expect(await speech.ready()).toEqual(readiness)
    expect(await speech.openSettings()).toBe(true)
    expect(tts.installs).toBe(1)
  })
})
