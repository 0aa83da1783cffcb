import { expect, type Page, type Request } from '@playwright/test'

// Waits on what a step sets going, in place of fixed sleeps: a journey that must show that
// something does NOT happen (no second request, no dialog, no countdown) waits until everything
// the step could have started has run its course, then looks.

const open = new WeakMap<Page, Set<Request>>()
const asked = new WeakMap<Page, string[]>()

/** Follows the page's requests from now on (the `app` fixture does this for every journey). */
export function trackRequests(page: Page): void {
  const inFlight = new Set<Request>()
  const urls: string[] = []
  open.set(page, inFlight)
  asked.set(page, urls)
  page.on('request', (r) => (inFlight.add(r), urls.push(r.url())))
  page.on('requestfinished', (r) => inFlight.delete(r))
  page.on('requestfailed', (r) => inFlight.delete(r))
}

/** Whether the page has asked for an address matching `url` since it was followed. */
export const hasRequested = (page: Page, url: RegExp): boolean => (asked.get(page) ?? []).some((u) => url.test(u))

/**
 * Two frames drawn: what the last step set going at once (an event's handlers, a render, a
 * navigation) has run and shows.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  )
}

/**
 * The page at rest: every request it started has been answered (so the stand-in has recorded it)
 * and the answers are drawn, with nothing new asked meanwhile.
 */
export async function settled(page: Page): Promise<void> {
  const inFlight = open.get(page)
  if (!inFlight) throw new Error('settled(): the page is not followed (trackRequests)')
  for (;;) {
    await expect.poll(() => inFlight.size).toBe(0)
    await drawn(page)
    if (inFlight.size === 0) return
  }
}

/**
 * Lets `ms` of the page's time pass. Only for checks about time itself: a message that must stay
 * up at least so long, a screen that must not move for so long.
 */
export const elapse = (page: Page, ms: number): Promise<void> => page.waitForTimeout(ms)
