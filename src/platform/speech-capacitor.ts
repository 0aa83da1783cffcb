import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech'
import type { SpeechEnd, SpeechReadiness, SpeechService, Speaking } from './types'

// Read-aloud in the Android shell, whose web view has no speechSynthesis: the phone's own
// text-to-speech engine through its plugin. The engine picks its voice for the language.

const LANG = 'zh-CN'
/** A little slower than the engine's default, for listeners who read poorly. */
const RATE = 0.9

export function capacitorSpeech(): SpeechService {
  // A new reading ends the one before: the engine flushes it, and its piece may never settle.
  let endPrevious: (() => void) | null = null

  return {
    async ready(): Promise<SpeechReadiness> {
      try {
        const { supported } = await TextToSpeech.isLanguageSupported({ lang: LANG })
        return supported ? { ok: true } : { ok: false, settings: true }
      } catch {
        // No engine at all: its install screen is still the way to one.
        return { ok: false, settings: true }
      }
    },

    speak(pieces: string[]): Speaking {
      endPrevious?.()
      let over = false
      let resolve!: (how: SpeechEnd) => void
      const done = new Promise<SpeechEnd>((r) => (resolve = r))
      const end = (how: SpeechEnd) => {
        if (over) return
        over = true
        if (endPrevious === cut) endPrevious = null
        resolve(how)
      }
      const cut = () => end('stopped')
      endPrevious = cut
      void (async () => {
        try {
          for (const text of pieces) {
            if (over) return
            await TextToSpeech.speak({ text, lang: LANG, rate: RATE, queueStrategy: QueueStrategy.Flush })
          }
          end('ended')
        } catch {
          end('failed')
        }
      })()
      return {
        done,
        // The reading ends at once, whether or not the engine settles the piece it was speaking.
        stop() {
          if (over) return
          end('stopped')
          void TextToSpeech.stop().catch(() => undefined)
        },
      }
    },

    async openSettings() {
      try {
        await TextToSpeech.openInstall()
        return true
      } catch {
        return false
      }
    },
  }
}
