import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

// Accessibility probes shared by the journeys: an axe-core scan limited to WCAG 2.1 A/AA and the
// faults that stop a worker (serious, critical), and a geometric check of tap areas.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** Serious and critical axe findings of what is on screen now, one line per element. */
export async function axeFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.impact} ${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      ),
    )
}

export const MIN_TARGET = 44

export interface SmallTarget {
  what: string
  width: number
  height: number
}

/**
 * Controls whose tappable area is under `min`×`min` CSS px (44 unless told). The area is measured by probing
 * `elementFromPoint` outward from the control's centre, so padding, pseudo-elements and a wrapping
 * `<label>` count, and whatever covers the control (a fixed header) does not.
 */
export function smallTargets(page: Page, min = MIN_TARGET): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    // Every control, and what is tapped without being one (a row that opens something, a focusable element).
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=link], [role=checkbox], [role=radio], [role=switch], [role=option], [tabindex="0"], .info-row--link'
    const found: SmallTarget[] = []
    const seen = new Set<Element>()
    const visible = (el: Element) => {
      const style = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      return style.visibility !== 'hidden' && style.display !== 'none' && (box.width > 0 || box.height > 0)
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // One control inside another (an input in its labelled row) is tapped through the outer one.
      const outer = el.parentElement?.closest(selector)
      if (outer && outer !== el) continue
      const target = (el instanceof HTMLInputElement && el.labels?.[0]) || el
      if (seen.has(target) || !visible(el)) continue
      seen.add(target)
      // A visually hidden input (a tick drawn by its label) is measured through the label.
      if (
        target === el &&
        getComputedStyle(el).opacity === '0' &&
        !(el instanceof HTMLInputElement && el.labels?.length)
      )
        continue
      target.scrollIntoView({ block: 'center', inline: 'center' })
      const box = target.getBoundingClientRect()
      // A passing toast floats over the screen without taking taps for long; look beneath it.
      const topAt = (x: number, y: number) =>
        document.elementsFromPoint(x, y).find((e) => !e.closest('.app-toast, .app-busy')) ?? null
      const owns = (hit: Element | null) =>
        !!hit &&
        (target.contains(hit) ||
          hit === el ||
          (el instanceof HTMLInputElement && Array.from(el.labels ?? []).some((l) => l.contains(hit))))
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      // Covered at its centre (behind the header or a panel): not tappable here, so not measured.
      if (!owns(topAt(cx, cy))) continue
      const reach = (dx: number, dy: number) => {
        let n = 0
        while (n < 200 && owns(topAt(cx + dx * (n + 1), cy + dy * (n + 1)))) n++
        return n
      }
      const width = reach(-1, 0) + reach(1, 0) + 1
      const height = reach(0, -1) + reach(0, 1) + 1
      if (width < min || height < min) {
        const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '')
          .trim()
          .slice(0, 20)
        found.push({
          what: `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${name}"`,
          width,
          height,
        })
      }
    }
    window.scrollTo(0, 0)
    return found
  }, min)
}
