import { reactive, watch } from 'vue'
import { persisted } from '@/session/storage'

// How the worker wants the app drawn: 长辈版 (big tiles and targets, nothing that moves by itself,
// messages that stay longer) and 字体大小, remembered across runs. Both act through classes and one
// variable on <html>, so every screen follows without code of its own, and the stylesheet
// `styles/elder.css` says what each one changes: the class `elder`, the root size, and the class
// `text-large` whenever that is above the phone's own.

export const FONT_SIZES = ['标准', '大', '特大'] as const
export type FontSize = (typeof FONT_SIZES)[number]

// The root size against the phone's own text size (which stays underneath: a root of 200 % is
// twice whatever the phone's setting makes of 100 %). At 特大 the body text (0.9375rem) is 30 px.
const FONT_SCALE: Record<FontSize, number> = { 标准: 1, 大: 1.25, 特大: 2 }
// 长辈版 raises the text by a third, so the smallest text of the app (0.75rem) is 16 px and the
// body 20 px; with a 字体大小 on top, up to the 特大 size, which is the most a 320 px screen holds.
const ELDER_SCALE = 4 / 3
const MAX_SCALE = FONT_SCALE['特大']

/** 长辈版 keeps a message up at least this long (ms). */
export const ELDER_TOAST_MS = 3000

const readFontSize = (value: string | null): FontSize =>
  (FONT_SIZES as readonly string[]).includes(value ?? '') ? (value as FontSize) : '标准'

export const displayMode = reactive({
  elder: persisted.get('elderMode') === 'true',
  fontSize: readFontSize(persisted.get('fontSize')),
})

/** The root text size as a share of the phone's, for both choices together. */
export function rootScale(elder: boolean, fontSize: FontSize): number {
  return Math.min(MAX_SCALE, FONT_SCALE[fontSize] * (elder ? ELDER_SCALE : 1))
}

/** How long a message of `duration` ms stays up in the current mode. */
export const toastDuration = (duration: number): number =>
  displayMode.elder && duration > 0 ? Math.max(duration, ELDER_TOAST_MS) : duration

export function setElder(on: boolean): void {
  displayMode.elder = on
  persisted.set('elderMode', on)
}

export function setFontSize(size: FontSize): void {
  displayMode.fontSize = size
  persisted.set('fontSize', size)
}

// The root size of a phone at its own standard text size (px).
const PHONE_ROOT = 16

function apply(root: HTMLElement): void {
  const scale = rootScale(displayMode.elder, displayMode.fontSize)
  root.classList.toggle('elder', displayMode.elder)
  root.style.setProperty('--text-scale', String(scale))
  // Large text is the app's own 字体大小 or the phone's text size set high (the root then comes
  // out larger than the app's share of a standard phone's): both lift the cuts of short texts.
  const phoneScale = parseFloat(getComputedStyle(root).fontSize) / (PHONE_ROOT * scale)
  root.classList.toggle('text-large', scale > 1 || phoneScale > 1.2)
}

/** Draws the stored choices on <html> now and after every change; runs once at start-up. */
export function applyDisplayMode(root: HTMLElement = document.documentElement): void {
  apply(root)
  watch(
    () => [displayMode.elder, displayMode.fontSize],
    () => apply(root),
  )
  // The phone's text size may be changed while the app is in the background.
  document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && apply(root))
}
