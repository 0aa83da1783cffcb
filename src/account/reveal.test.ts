/*
 * Drives the password-field eye through short scripts of typing, filling and pressing, then checks
 * whether the text ends up shown. One helper replays a script against a fresh ref.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useReveal } from './reveal'

// Steps: the field's own typing, a value put in from elsewhere, or a press of the eye.
type Step = ['type', string] | ['fill', string] | ['eye']

async function run(steps: Step[], start = '') {
  const value = ref(start)
  const reveal = useReveal(value)
  for (const step of steps) {
    if (step[0] === 'eye') reveal.toggle()
    else {
      // A typed step reports its text first, so the watcher finds the value equal to it; a fill
      // skips the report and is taken as foreign.
      if (step[0] === 'type') reveal.typedText(step[1])
      value.value = step[1]
    }
    // The watcher runs once per flush. Without this wait, a fill and the typing after it would
    // arrive as one change matching the typed text, and stay revealable.
    await nextTick()
  }
  return reveal.shown.value
}

describe('the eye of a password field', () => {
  it.each<[string, Step[], boolean]>([
    ['shows what was typed', [['type', 'abc123'], ['eye']], true],
    ['hides it again at the second press', [['type', 'abc123'], ['eye'], ['eye']], false],
    ['never shows a filled-in password', [['fill', 'demo1234'], ['eye']], false],
    ['nor one typed onto a filled-in password', [['fill', 'demo1234'], ['type', 'demo12345'], ['eye']], false],
    ['nor one partly deleted', [['fill', 'demo1234'], ['type', 'demo12'], ['eye']], false],
    [
      'shows what is typed once the filled-in one is cleared',
      [['fill', 'demo1234'], ['type', ''], ['type', 'x9'], ['eye']],
      true,
    ],
    [
      'hides typed text that a fill replaces, though pressed before',
      [['type', 'abc'], ['eye'], ['fill', 'demo1234']],
      false,
    ],
  ])('%s', async (_, steps, shown) => expect(await run(steps)).toBe(shown))

  it('never shows a value the field held before the screen drew it', async () =>
    expect(await run([['eye']], 'demo1234')).toBe(false))
})
