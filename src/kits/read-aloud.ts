import { ref } from 'vue'
import type { Speaking, SpeechService } from '@/platform/types'
import { speechChunks } from './spoken'

// The state of one "朗读" button: idle, asking the phone whether it can speak Chinese, or
// speaking. The reading belongs to the button that started it and is ended by it (a tap on
// "停止朗读", or the screen being left, which also drops a start still asking the phone).

export type ReadAloudOutcome = 'ended' | 'stopped' | 'failed' | 'no-voice' | { loadFailed: unknown }

export function readAloud(load: () => Promise<SpeechService>) {
  const state = ref<'idle' | 'starting' | 'speaking'>('idle')
  /** The phone cannot speak Chinese; `settings`: it has a way to install a voice. */
  const noVoice = ref<{ settings: boolean } | null>(null)
  let reading: Speaking | null = null
  let live = true

  async function start(sentences: string[]): Promise<ReadAloudOutcome> {
    if (state.value !== 'idle') return 'stopped'
    state.value = 'starting'
    let speech: SpeechService
    try {
      speech = await load()
    } catch (loadFailed) {
      state.value = 'idle'
      return { loadFailed }
    }
    const readiness = await speech.ready()
    // Stopped, or the screen left, while the phone was asked.
    if (!live || state.value !== 'starting') return 'stopped'
    if (!readiness.ok) {
      noVoice.value = { settings: readiness.settings }
      state.value = 'idle'
      return 'no-voice'
    }
    noVoice.value = null
    const mine = speech.speak(speechChunks(sentences))
    reading = mine
    state.value = 'speaking'
    const how = await mine.done
    if (reading === mine) {
      reading = null
      state.value = 'idle'
    }
    return how
  }

  function stop() {
    const mine = reading
    reading = null
    state.value = 'idle'
    mine?.stop()
  }

  /** The screen is gone: nothing more is started or spoken. */
  function dispose() {
    live = false
    stop()
  }

  return { state, noVoice, start, stop, dispose }
}
