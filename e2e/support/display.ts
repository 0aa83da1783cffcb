import type { Page } from '@playwright/test'
import { smallTargets } from './a11y'
import { elapse } from './settle'

// What a worker past fifty needs of a screen, measured as he would meet it: how big the text is
// that he can see, how big the controls are that he taps, whether the page runs off sideways, and
// whether anything on it moves by itself.

export interface TextSizes {
  /** Font size in CSS px of the smallest visible text. */
  min: number
  /** Median font size of the visible texts, each text counted once. */
  median: number
  /** The visible texts under `floor` px, with their size. */
  under: string[]
  /** The visible texts whose lines are spaced closer than 1.3 times their size. */
  tight: string[]
}

/**
 * The sizes of every text a worker can see on the page (the whole page, scrolled or not): texts
 * drawn with a size and a box, not hidden, not a screen reader's alone (a 1 px clip), and not the
 * map's own tiles and credits.
 */
export function textSizes(page: Page, floor: number): Promise<TextSizes> {
  return page.evaluate((floor) => {
    const sizes: number[] = []
    const under: string[] = []
    const tight: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim()
      const el = node.parentElement
      if (!text || !el || el.closest('script, style, noscript, .leaflet-tile-pane, #splash')) continue
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (box.width <= 1 || box.height <= 1) continue
      const style = getComputedStyle(el)
      const size = parseFloat(style.fontSize)
      sizes.push(size)
      if (size < floor - 0.01) under.push(`${size.toFixed(1)}px "${text.slice(0, 16)}"`)
      // "normal" is the font's own spacing, over 1.3 for the Chinese faces in use.
      const lineHeight = parseFloat(style.lineHeight)
      if (!Number.isNaN(lineHeight) && lineHeight < size * 1.3 - 0.5)
        tight.push(`${(lineHeight / size).toFixed(2)} "${text.slice(0, 16)}"`)
    }
    sizes.sort((a, b) => a - b)
    const mid = sizes.length >> 1
    const median = sizes.length === 0 ? 0 : sizes.length % 2 ? sizes[mid] : (sizes[mid - 1] + sizes[mid]) / 2
    return { min: sizes[0] ?? 0, median, under, tight }
  }, floor)
}

/** How far the page runs past the screen's right edge (0 when it does not scroll sideways). */
export function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(
    () => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - window.innerWidth,
  )
}

/**
 * Controls whose tappable area is under `min` × `min` px, as "what width×height". The cells of a
 * grid whose columns a phone is too narrow for (a month's seven days) pass with the whole width of
 * their column: `columns` names their class and count.
 */
export async function targetsUnder(page: Page, min: number, columns: Record<string, number> = {}): Promise<string[]> {
  const width = await page.evaluate(() => window.innerWidth)
  return (await smallTargets(page, min))
    .filter((t) => {
      const count = columns[t.what.split(/[. ]/)[1]]
      return !(count && t.height >= min && t.width >= Math.floor(width / count) - 2)
    })
    .map((t) => `${t.what} ${t.width}×${t.height}`)
}

/**
 * Whether anything on the screen moves by itself: two pictures of the screen `ms` apart, with the
 * text cursor hidden (it blinks by design), are the same.
 */
export async function staysStill(page: Page, ms: number): Promise<boolean> {
  const before = await page.screenshot({ caret: 'hide', animations: 'allow' })
  await elapse(page, ms)
  const after = await page.screenshot({ caret: 'hide', animations: 'allow' })
  return before.equals(after)
}

export interface ScreenLimits {
  /** No visible text under this size (px). */
  minText: number
  /** The median visible text at least this size (px). */
  medianText: number
  /** Every control at least this size both ways (px); 0 leaves the controls unmeasured. */
  target: number
  /** Lines of text spaced at least 1.3 times their size. */
  lineSpacing?: boolean
  /** Grid cells that may be as narrow as their column, by class: the count of columns. */
  columns?: Record<string, number>
}

/** Everything that falls short of `limits` on the screen shown now, one line each. */
export async function shortfalls(page: Page, limits: ScreenLimits): Promise<string[]> {
  const found: string[] = []
  const sizes = await textSizes(page, limits.minText)
  found.push(...sizes.under.map((t) => `text under ${limits.minText}px: ${t}`))
  if (limits.lineSpacing) found.push(...sizes.tight.map((t) => `line spacing ${t}, under 1.3`))
  if (sizes.median < limits.medianText) found.push(`median text ${sizes.median}px, under ${limits.medianText}px`)
  const over = await sidewaysOverflow(page)
  if (over > 0) found.push(`scrolls sideways by ${over}px`)
  if (limits.target)
    found.push(
      ...(await targetsUnder(page, limits.target, limits.columns)).map((t) => `target under ${limits.target}px: ${t}`),
    )
  return found
}

/**
 * What a larger text loses on the screen shown now: sideways scrolling, text cut off by an
 * ellipsis or a fixed box, texts drawn over one another, text left behind the tab bar at the end
 * of the page. With `summaries`, a text cut to its lines on purpose (`-webkit-line-clamp`, a list's
 * summary at the standard text size) is not counted.
 */
export function lostText(page: Page, summaries = false): Promise<string[]> {
  return page.evaluate((summaries) => {
    const lost: string[] = []
    if (document.documentElement.scrollWidth > window.innerWidth + 1)
      lost.push(`scrolls sideways: ${document.documentElement.scrollWidth}px`)
    const texts = Array.from(document.querySelectorAll<HTMLElement>('#app *')).filter((el) => {
      if (!el.checkVisibility?.() || el.closest('.carousel, .leaflet-container, .basic-map')) return false
      // A screen reader's own words (a 1 px clip) are not drawn.
      const box = el.getBoundingClientRect()
      if (box.width <= 1 && box.height <= 1) return false
      return Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
    })
    // Fixed and sticky bars (header, tab bar, bottom buttons) float over the scrolling content by design.
    const inFixed = (el: HTMLElement) => {
      for (let e: HTMLElement | null = el; e; e = e.parentElement)
        if (/fixed|sticky/.test(getComputedStyle(e).position)) return true
      return false
    }
    const name = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${el.textContent!.trim().slice(0, 16)}"`
    for (const el of texts) {
      const style = getComputedStyle(el)
      if (summaries && style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis'
      if (clips && el.scrollWidth > el.clientWidth + 1) lost.push(`cut off: ${name(el)}`)
      // Its own text drawn outside its box (over whatever stands next to it).
      const box = el.getBoundingClientRect()
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent!.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const t = range.getBoundingClientRect()
        if (t.right > box.right + 1 || t.left < box.left - 1 || t.bottom > box.bottom + 1)
          lost.push(`spills out of its box: ${name(el)}`)
      }
      if (
        style.overflowY !== 'visible' &&
        style.overflowY !== 'auto' &&
        style.overflowY !== 'scroll' &&
        el.scrollHeight > el.clientHeight + 1
      )
        lost.push(`cut off below: ${name(el)}`)
    }
    // Texts and fields drawn over one another (a fixed-width label under its field's text).
    const boxes = [
      ...texts,
      ...Array.from(document.querySelectorAll<HTMLElement>('#app input, #app textarea, #app select')),
    ]
      .filter((el) => el.checkVisibility() && !inFixed(el) && !el.closest('.carousel'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [p, q] = [boxes[i], boxes[j]]
        if (p.el.contains(q.el) || q.el.contains(p.el)) continue
        // A field's hint drawn as text under it (taking no taps) lies there by design.
        const hint = (a: HTMLElement, b: HTMLElement) =>
          /INPUT|TEXTAREA/.test(a.tagName) &&
          getComputedStyle(b).pointerEvents === 'none' &&
          a.parentElement === b.parentElement
        if (hint(p.el, q.el) || hint(q.el, p.el)) continue
        const w = Math.min(p.box.right, q.box.right) - Math.max(p.box.left, q.box.left)
        const h = Math.min(p.box.bottom, q.box.bottom) - Math.max(p.box.top, q.box.top)
        if (w > 2 && h > 2) lost.push(`overlapping: ${name(p.el)} and ${name(q.el)}`)
      }
    }
    // At the end of the page nothing of the content may sit under the tab bar.
    const bar = document.querySelector<HTMLElement>('nav.tab-bar')
    if (bar?.checkVisibility()) {
      window.scrollTo(0, document.documentElement.scrollHeight)
      const top = bar.getBoundingClientRect().top
      for (const el of texts) {
        if (inFixed(el)) continue
        const box = el.getBoundingClientRect()
        if (box.bottom > top + 1 && box.top < window.innerHeight) lost.push(`behind the tab bar: ${name(el)}`)
      }
      window.scrollTo(0, 0)
    }
    return lost
  }, summaries)
}

/**
 * Short words (two to four characters, as the engine's own Chinese word breaker cuts them) and
 * digit groups torn across two lines in the labels, buttons, titles and values of the screen: a
 * text of at most eight characters that is not a running paragraph. "驳 / 回" reads as two words.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = []
    const segmenter = new Intl.Segmenter('zh', { granularity: 'word' })
    const walker = document.createTreeWalker(document.querySelector('#app') ?? document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!
      const el = node.parentElement
      if (!el || !text.trim() || el.closest('.leaflet-container, .safe-html, script, style')) continue
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const short = text.replace(/\s/g, '').length <= 8
      for (const part of segmenter.segment(text)) {
        const length = part.segment.length
        const digits = /^\d+$/.test(part.segment)
        if (length < 2 || length > 4 || !(part.isWordLike && (short || digits))) continue
        const range = document.createRange()
        range.setStart(node, part.index)
        range.setEnd(node, part.index + length)
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0)
        if (rects.some((r) => Math.abs(r.top - rects[0].top) > 2))
          broken.push(`"${part.segment}" in "${text.trim().slice(0, 16)}"`)
      }
    }
    return broken
  })
}

/**
 * Controls and texts that a floating element (a fixed button over the content) covers on the
 * fixed bars, the tab bar above all: each pair as "what over what". Measured at the end of the
 * page's scroll as well as at its top.
 */
export function coveredBars(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>()
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${el.textContent!.trim().slice(0, 12)}"`
    const fixed = Array.from(document.querySelectorAll<HTMLElement>('#app *')).filter(
      (el) => getComputedStyle(el).position === 'fixed' && el.checkVisibility() && !el.closest('.app-toast, .app-busy'),
    )
    const bars = fixed.filter((el) => el.matches('nav.tab-bar, .page-header'))
    const floating = fixed.filter(
      (el) => !bars.some((bar) => bar.contains(el) || el.contains(bar)) && el.matches('a, button, [role=button]'),
    )
    const measure = () => {
      for (const bar of bars) {
        const parts = Array.from(bar.querySelectorAll<HTMLElement>('a, button, span, b')).filter((p) =>
          p.checkVisibility(),
        )
        for (const over of floating) {
          const a = over.getBoundingClientRect()
          for (const part of parts) {
            const b = part.getBoundingClientRect()
            const w = Math.min(a.right, b.right) - Math.max(a.left, b.left)
            const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
            if (w > 1 && h > 1) found.add(`${name(over)} over ${name(part)} by ${Math.round(h)}px`)
          }
        }
      }
    }
    measure()
    window.scrollTo(0, document.documentElement.scrollHeight)
    measure()
    window.scrollTo(0, 0)
    return [...found]
  })
}

/**
 * The controls named that are not wholly on the first screen (at the top of the page, not under a
 * fixed bar) or drawn at all: what a worker must see without scrolling.
 */
export function belowTheFold(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate((names) => {
    window.scrollTo(0, 0)
    const controls = Array.from(document.querySelectorAll<HTMLElement>('#app button, #app a, #app [role=button]'))
    return names
      .filter((wanted) => {
        const el = controls.find(
          (c) => c.checkVisibility() && (c.getAttribute('aria-label') || c.textContent!).trim() === wanted,
        )
        if (!el) return true
        const box = el.getBoundingClientRect()
        if (box.top < 0 || box.bottom > window.innerHeight + 0.5 || box.left < 0 || box.right > window.innerWidth + 0.5)
          return true
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        return !hit || !el.contains(hit)
      })
      .map((wanted) => `not on the first screen: ${wanted}`)
  }, names)
}

/**
 * The hints of the fields on screen that do not fit them: one line that runs past the field, or
 * more lines than the field is high.
 */
export function cutHints(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        '#app input[placeholder], #app textarea[placeholder]',
      ),
    )
      .filter((field) => {
        // A hint drawn as text of its own (the input's placeholder transparent) is measured as text.
        if (
          !field.checkVisibility() ||
          field.value ||
          getComputedStyle(field, '::placeholder').color === 'rgba(0, 0, 0, 0)'
        )
          return false
        const style = getComputedStyle(field)
        const ctx = document.createElement('canvas').getContext('2d')!
        ctx.font = `${style.fontSize} ${style.fontFamily}`
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        const wraps =
          field instanceof HTMLTextAreaElement ||
          !/pre|nowrap/.test(getComputedStyle(field, '::placeholder').whiteSpace)
        const lines = wraps ? Math.ceil(ctx.measureText(field.placeholder).width / room) : 1
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4
        return wraps ? lines * lineHeight > field.clientHeight + 1 : ctx.measureText(field.placeholder).width > room + 1
      })
      .map((field) => `hint cut: "${field.placeholder}"`),
  )
}

/** Pictures of the page's own (SVG icons) drawn under `min` px either way, outside the map. */
export function smallIcons(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min: number) => {
    const found = new Set<string>()
    for (const svg of Array.from(document.querySelectorAll<SVGSVGElement>('#app svg'))) {
      if (svg.closest('.leaflet-container, .carousel, .no-data') || !svg.checkVisibility()) continue
      const box = svg.getBoundingClientRect()
      if (box.width < 1 || box.height < 1) continue
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const owner = svg.parentElement!
        found.add(
          `icon ${Math.round(box.width)}×${Math.round(box.height)} in ${owner.tagName.toLowerCase()}.${String(owner.className).split(' ')[0]}`,
        )
      }
    }
    return [...found]
  }, min)
}
