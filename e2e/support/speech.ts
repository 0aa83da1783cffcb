/*
 * Swaps the page's speech engine for a recorder that lives inside the page. `recordSpeech` must
 * run before the app is opened, since an init script takes effect at the next page load, and each
 * load starts an empty log. The other helpers reach that log and queue from the test through
 * `window.__speech`.
 */
import type { Page } from '@playwright/test'

// "朗读" against a recording stand-in for speechSynthesis: it records every `speak` (text, lang,
// voice) and `cancel`, offers the voices a test sets, and finishes an utterance only when the
// test says so (or at once with `autoEnd`).

interface Voice {
  name: string
  lang: string
}
export type Spoken = { op: 'speak'; text: string; lang: string; voice: string | null } | { op: 'cancel' }

export async function recordSpeech(page: Page, voices: Voice[], autoEnd = false) {
  await page.addInitScript(
    ({ voices, autoEnd }) => {
      type Utterance = {
        text: string
        lang: string
        voice: { name: string } | null
        onend?: (() => void) | null
        onerror?: ((e: { error: string }) => void) | null
      }
      const log: unknown[] = []
      let queue: Utterance[] = []
      const synth = {
        // New objects on each call: voices from two calls match by name, not by identity.
        getVoices: () => voices.map((v) => ({ ...v, voiceURI: v.name, localService: true, default: false })),
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        speak(u: Utterance) {
          log.push({ op: 'speak', text: u.text, lang: u.lang, voice: u.voice?.name ?? null })
          queue.push(u)
          // An utterance cancelled within the 10 ms has left the queue, so it gets no `onend`.
          if (autoEnd) setTimeout(() => (queue.shift() === u ? u.onend?.() : undefined), 10)
        },
        cancel() {
          log.push({ op: 'cancel' })
          // The queue is replaced before the handlers run, so what an `onerror` handler speaks is
          // not dropped too.
          const dropped = queue
          queue = []
          for (const u of dropped) u.onerror?.({ error: 'interrupted' })
        },
        pause: () => undefined,
        resume: () => undefined,
        speaking: false,
        pending: false,
        paused: false,
      }
      class SpeechUtterance {
        lang = ''
        rate = 1
        voice: { name: string } | null = null
        onend: (() => void) | null = null
        onerror: ((e: { error: string }) => void) | null = null
        constructor(readonly text: string) {}
      }
      // Defined, not assigned: the browser's own `speechSynthesis` has no setter.
      Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true })
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: SpeechUtterance, configurable: true })
      ;(window as unknown as { __speech: unknown }).__speech = { log, end: () => queue.shift()?.onend?.() }
    },
    { voices, autoEnd },
  )
}

export const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { log: Spoken[] } }).__speech.log)
export const speakTexts = async (page: Page) => (await spoken(page)).flatMap((e) => (e.op === 'speak' ? [e.text] : []))
/**
 * Ends the oldest utterance still queued; with none queued nothing happens.
 */
export const engineEnds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { end: () => void } }).__speech.end())

/**
 * English stands first, so taking the first voice would show in the log.
 */
export const CHINESE = [
  { name: 'Google US English', lang: 'en-US' },
  { name: 'Google 普通话（中国大陆）', lang: 'zh-CN' },
]
