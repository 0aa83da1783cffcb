/*
 * Looks for a browser on this machine, taking the configured path before the names on PATH.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Debian's chromium (or CHROMIUM_PATH); tests never download a browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  // A configured path that doesn't exist is passed over without an error.
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
}
