import type { SpeechEnd, SpeechReadiness, SpeechService, Speaking } from './types'

// Read-aloud in the browser and the installed web app, with the Web Speech API. Each piece is an
// utterance of its own, spoken when the one before has ended, so that no engine is handed a text
// long enough for it to stop part way.

const LANG = 'zh-CN'
/** A little slower than the engines' default, for listeners who read poorly. */
const RATE = 0.9

/** How well a voice speaks Mandarin as written in the mainland: higher is better, 0 not at all. */
function mandarin(voice: SpeechSynthesisVoice): number {
  const lang = voice.lang.replace(/_/g, '-').toLowerCase()
  if (lang === 'zh-cn' || lang.startsWith('zh-hans') || lang === 'cmn-cn' || lang.startsWith('cmn-hans')) return 3
  if (lang === 'zh' || lang === 'zh-sg' || lang.startsWith('cmn')) return 2
  // Taiwanese Mandarin still reads the text; Cantonese (zh-HK) only when nothing else is there.
  if (lang === 'zh-tw' || lang.startsWith('zh-hant')) return 1.5
  return lang.startsWith('zh') || lang.startsWith('yue') ? 1 : 0
}

/** The best Chinese voice, a local one before one that needs the network; null without any. */
export function chineseVoice(voices: SpeechSynthesisVoice[]): SpeechSynthesisVoice | null {
  let best: SpeechSynthesisVoice | null = null
  let bestScore = 0
  for (const v of voices) {
    const score = mandarin(v) + (mandarin(v) > 0 && v.localService ? 0.25 : 0)
    if (score > bestScore) [best, bestScore] = [v, score]
  }
  return best
}

export function webSpeech(
  synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
  Utterance: typeof SpeechSynthesisUtterance | undefined = globalThis.SpeechSynthesisUtterance,
  voiceWaitMs = 1500,
): SpeechService {
  let voice: SpeechSynthesisVoice | null = null

  // Browsers fill the voice list late (Chrome after its first "voiceschanged").
  function voices(): Promise<SpeechSynthesisVoice[]> {
    const now = synth!.getVoices()
    if (now.length > 0) return Promise.resolve(now)
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        synth!.removeEventListener('voiceschanged', done)
        resolve(synth!.getVoices())
      }
      const timer = setTimeout(done, voiceWaitMs)
      synth!.addEventListener('voiceschanged', done)
    })
  }

  return {
    async ready(): Promise<SpeechReadiness> {
      if (!synth || !Utterance) return { ok: false, settings: false }
      voice = chineseVoice(await voices())
      return voice ? { ok: true } : { ok: false, settings: false }
    },

    speak(pieces: string[]): Speaking {
      let finish!: (end: SpeechEnd) => void
      let finished = false
      const done = new Promise<SpeechEnd>((resolve) => (finish = resolve))
      const end = (how: SpeechEnd) => {
        if (finished) return
        finished = true
        finish(how)
      }
      if (!synth || !Utterance) {
        end('failed')
        return { done, stop: () => undefined }
      }
      // Whatever another reading left in the engine's queue goes first.
      synth.cancel()
      // The utterance being spoken is held here: an engine that loses it (Chrome collects it)
      // would never tell its end.
      let current: SpeechSynthesisUtterance | null = null
      let next = 0
      const speakNext = () => {
        if (finished) return
        if (next >= pieces.length) return end('ended')
        const u = new Utterance(pieces[next++])
        u.lang = LANG
        u.rate = RATE
        if (voice) u.voice = voice
        u.onend = () => current === u && speakNext()
        u.onerror = (e) =>
          current === u && end(e.error === 'interrupted' || e.error === 'canceled' ? 'stopped' : 'failed')
        current = u
        synth.speak(u)
      }
      speakNext()
      return {
        done,
        stop() {
          if (finished) return
          end('stopped')
          current = null
          synth.cancel()
        },
      }
    },

    // A browser offers no way into the phone's speech settings.
    openSettings: async () => false,
  }
}
