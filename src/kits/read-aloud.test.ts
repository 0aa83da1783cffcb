/*
 * A read-aloud button is driven through a loader that hands it a fake speech engine. `start` gives
 * a promise that settles with how the reading ended, while `state` follows it between speaking and
 * idle, so the tests hold the promise, act on the button or the engine, and only then await it.
 */
import { describe, expect, it } from 'vitest'
import { fakeSpeech } from '@/platform/testing'
import { readAloud } from './read-aloud'

describe('a read-aloud button', () => {
  it('speaks the sentences in pieces, and its own stop ends the reading', async () => {
    const fake = fakeSpeech()
    const button = readAloud(async () => fake.speech)
    const reading = button.start(['工资月份2026年11月。', '应发金额七千七百元。'])
    // The loader is asynchronous, so pending promise steps need a turn before speaking has begun.
    await Promise.resolve()
    await Promise.resolve()
    expect(button.state.value).toBe('speaking')
    // Both short sentences reach the engine joined as one piece.
    expect(fake.spoken).toEqual([['工资月份2026年11月。应发金额七千七百元。']])
    button.stop()
    expect(await reading).toBe('stopped')
    expect(button.state.value).toBe('idle')
    expect(fake.stops()).toBe(1)
  })

  it('goes back to "朗读" when everything is said', async () => {
    const fake = fakeSpeech()
    const button = readAloud(async () => fake.speech)
    const reading = button.start(['一。'])
    // A zero timer runs after the pending promise steps, so the engine is already speaking when
    // told to finish.
    await new Promise((r) => setTimeout(r, 0))
    fake.finish()
    expect(await reading).toBe('ended')
    expect(button.state.value).toBe('idle')
  })

  it('without a Chinese voice says so and speaks nothing', async () => {
    const fake = fakeSpeech({ ok: false, settings: true })
    const button = readAloud(async () => fake.speech)
    expect(await button.start(['一。'])).toBe('no-voice')
    expect(button.noVoice.value).toEqual({ settings: true })
    expect(fake.spoken).toEqual([])
  })

  it('a screen left while the phone was asked speaks nothing; one left while speaking stops', async () => {
    const fake = fakeSpeech()
    const asking = readAloud(async () => fake.speech)
    const start = asking.start(['一。'])
    // Called in the same turn as `start`, before the loader's promise can be acted on.
    asking.dispose()
    expect(await start).toBe('stopped')
    expect(fake.spoken).toEqual([])

    const speaking = readAloud(async () => fake.speech)
    const reading = speaking.start(['二。'])
    await new Promise((r) => setTimeout(r, 0))
    speaking.dispose()
    expect(await reading).toBe('stopped')
    expect(fake.stops()).toBe(1)
  })

  it('code that could not be fetched is told, and a later tap tries again', async () => {
    const fake = fakeSpeech()
    let fails = true
    const button = readAloud(async () => {
      if (fails) throw new Error('offline')
      return fake.speech
    })
    // A failed load is an outcome, not a rejection: the error arrives inside the result.
    expect(await button.start(['一。'])).toEqual({ loadFailed: expect.any(Error) })
    expect(button.state.value).toBe('idle')
    fails = false
    // This reading is left under way, so its promise is not awaited.
    void button.start(['一。'])
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.spoken).toEqual([['一。']])
  })
})
