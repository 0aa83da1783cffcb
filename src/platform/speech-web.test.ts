/*
 * Tests the choice of a Chinese voice and the browser speech service against a hand-driven
 * synthesizer. The fake logs speak and cancel calls in order and keeps utterances in a queue; a
 * test finishes or fails the one at the front, which fires the handlers the service attached.
 * Those handlers run synchronously, so the log can be checked right after a call, while the
 * outcome of a reading is awaited through its done promise.
 */
import { describe, expect, it } from 'vitest'
import { chineseVoice, webSpeech } from './speech-web'

type Voice = Pick<SpeechSynthesisVoice, 'lang' | 'name' | 'localService'>
const voice = (lang: string, name = lang, localService = true): Voice => ({ lang, name, localService })

/** A recording speechSynthesis: utterances end when the test says. */
function recordingSynth(voices: Voice[], late = false) {
  const log: string[] = []
  let queue: SpeechSynthesisUtterance[] = []
  // While this is false getVoices answers with an empty list, which makes the service wait for
  // voiceschanged or its timer.
  let listed = !late
  const listeners = new Set<() => void>()
  const synth = {
    getVoices: () => (listed ? voices : []),
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    speak(u: SpeechSynthesisUtterance) {
      log.push(`speak ${u.text} ${u.lang} ${u.voice?.name ?? '-'}`)
      queue.push(u)
    },
    cancel() {
      log.push('cancel')
      const stopped = queue
      // Emptied before the handlers run, so an utterance queued by one of them would not be
      // dropped with the cancelled ones.
      queue = []
      for (const u of stopped) u.onerror?.({ error: 'interrupted' } as SpeechSynthesisErrorEvent)
    },
  }
  class Utterance {
    lang = ''
    rate = 1
    voice: Voice | null = null
    onend: (() => void) | null = null
    onerror: ((e: SpeechSynthesisErrorEvent) => void) | null = null
    constructor(readonly text: string) {}
  }
  return {
    log,
    synth: synth as unknown as SpeechSynthesis,
    Utterance: Utterance as unknown as typeof SpeechSynthesisUtterance,
    /** The engine finishes the utterance it is speaking. */
    end: () => queue.shift()?.onend?.({} as SpeechSynthesisEvent),
    fail: () => queue.shift()?.onerror?.({ error: 'synthesis-failed' } as SpeechSynthesisErrorEvent),
    listVoices: () => {
      listed = true
      listeners.forEach((l) => l())
    },
  }
}

describe('read-aloud in the browser', () => {
  // Scores decide each row: zh-TW gets 1.5 plus 0.25 for a local voice, 1.75, and loses to a local
  // zh-CN at 3.25; the online zh-CN stays at 3.
  it.each<[Voice[], string | null]>([
    [[voice('en-US'), voice('zh-TW'), voice('zh-CN', 'Tingting')], 'Tingting'],
    [[voice('zh_CN', 'android')], 'android'],
    [[voice('zh-HK'), voice('zh-TW')], 'zh-TW'],
    [[voice('zh-CN', 'online', false), voice('zh-CN', 'local')], 'local'],
    [[voice('en-US'), voice('en-GB')], null],
    [[], null],
  ])('chooses the Chinese voice of %j: %s', (voices, name) => {
    expect(chineseVoice(voices as SpeechSynthesisVoice[])?.name ?? null).toBe(name)
  })

  it('speaks each piece in zh-CN with the Chinese voice, one after the other', async () => {
    const r = recordingSynth([voice('en-US'), voice('zh-CN', 'Tingting')])
    const speech = webSpeech(r.synth, r.Utterance)
    expect(await speech.ready()).toEqual({ ok: true })
    const reading = speech.speak(['一。', '二。'])
    expect(r.log).toEqual(['cancel', 'speak 一。 zh-CN Tingting'])
    r.end()
    r.end()
    expect(await reading.done).toBe('ended')
    expect(r.log).toEqual(['cancel', 'speak 一。 zh-CN Tingting', 'speak 二。 zh-CN Tingting'])
  })

  it('stops at once and says nothing more', async () => {
    const r = recordingSynth([voice('zh-CN')])
    const speech = webSpeech(r.synth, r.Utterance)
    await speech.ready()
    const reading = speech.speak(['一。', '二。'])
    reading.stop()
    expect(await reading.done).toBe('stopped')
    // The cancel in stop has already emptied the queue, so this fires no handler and the second
    // piece stays unspoken.
    r.end()
    expect(r.log).toEqual(['cancel', 'speak 一。 zh-CN zh-CN', 'cancel'])
  })

  it('a new reading ends the one under way; an engine failure ends it as failed', async () => {
    const r = recordingSynth([voice('zh-CN')])
    const speech = webSpeech(r.synth, r.Utterance)
    await speech.ready()
    const first = speech.speak(['一。'])
    // Its opening cancel reports the first utterance as interrupted, which the service turns into
    // stopped.
    const second = speech.speak(['二。', '三。'])
    expect(await first.done).toBe('stopped')
    r.fail()
    expect(await second.done).toBe('failed')
  })

  it('waits for a voice list that comes late; without a Chinese voice or an engine it cannot speak', async () => {
    const late = recordingSynth([voice('zh-CN')], true)
    const asked = webSpeech(late.synth, late.Utterance).ready()
    // The listener is already registered, as ready runs synchronously up to its wait for the
    // voices.
    late.listVoices()
    expect(await asked).toEqual({ ok: true })
    const english = recordingSynth([voice('en-US')])
    expect(await webSpeech(english.synth, english.Utterance).ready()).toEqual({ ok: false, settings: false })
    // Undefined arguments select the defaults from globalThis, so this case relies on a test
    // environment without speech synthesis.
    expect(await webSpeech(undefined, undefined).ready()).toEqual({ ok: false, settings: false })
    // No voices are ever announced here; the 10 ms limit ends the wait and the list is still
    // empty.
    expect(await webSpeech(recordingSynth([], true).synth, english.Utterance, 10).ready()).toEqual({
      ok: false,
      settings: false,
    })
  })
})
