import { computed, ref, watch, type Ref } from 'vue'

// What a password field's eye may show: only what was typed into it since the screen opened. A
// value put in from elsewhere (the remembered password of "记住密码") stays dots, however often
// the eye is pressed, until the field has been emptied; what is typed after that may be shown.

export function useReveal(value: Ref<string>) {
  // The text the field itself last gave; any other value came from elsewhere.
  let typed = value.value
  const revealable = ref(value.value === '')
  const pressed = ref(false)
  watch(value, (now) => {
    if (now === '') revealable.value = true
    else if (now !== typed) revealable.value = false
    typed = now
  })
  return {
    /** Whether the eye can show the field's text now. */
    revealable,
    /** Whether the text is shown. */
    shown: computed(() => pressed.value && revealable.value),
    /** The field's own input, to be reported before the value takes it. */
    typedText(text: string) {
      typed = text
    },
    toggle() {
      if (revealable.value) pressed.value = !pressed.value
    },
  }
}
