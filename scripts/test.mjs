// Runs every test: the unit tests (Vitest), then the browser journeys (Playwright in Debian's
// chromium against the built app and the stand-in server). Ends with one summary line.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'

mkdirSync('.tmp', { recursive: true })
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status

const unit = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.tmp/vitest.json'])
const browser = run('npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: '.tmp/playwright.json',
})

function read(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}
const v = read('.tmp/vitest.json')
const p = read('.tmp/playwright.json')
const passed = (v?.numPassedTests ?? 0) + (p?.stats?.expected ?? 0)
const failed = (v?.numFailedTests ?? 0) + (p?.stats?.unexpected ?? 0) + (p?.stats?.flaky ?? 0)
const skipped = (v?.numPendingTests ?? 0) + (p?.stats?.skipped ?? 0)
const broken = unit !== 0 || browser !== 0 || !v || !p
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(broken ? 1 : 0)
