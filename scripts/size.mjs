// Builds the app into a temporary folder (the dist/ that `npm start` may be serving is left
// alone) and prints, gzipped:
//   - per first screen (one a start can land on), the JS and CSS the browser loads before that
//     screen shows: the entry chunk, the screen's chunk and everything they import statically,
//     and what such a start fetches with it (a tab screen's tab bar, the session upkeep);
//   - per later screen, what opening it adds: its own chunk and the chunks only it brings;
//   - what the framework alone weighs in the entry (framework-floor.mjs).
// Exits with 1 when a figure is over its budget. A first screen's budget guards against growth: the
// JS it loaded when the budgets were last set (`SET_AT`), and 1 KB more; a start that must grow
// beyond that says why where the figure is set again.
//   node scripts/size.mjs [--dir DIR]   (--dir: measure an existing build instead)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from './bench-serve.mjs'
import { frameworkFloor } from './framework-floor.mjs'

const KB = 1024
const LATER = { js: 15 * KB }
// The map library and the calendars are large by nature and load only with their screens.
const LATER_EXEMPT = [/map-web/, /leaflet/i, /DatePicker|date-picker|calendar|Rili|Attendance\b|MonthView|DayGrid/]
// The code a tab screen comes with (its tab bar), and the session upkeep that a start with a kept
// sign-in fetches at once and whose start-up check the first screen waits for.
const TAB_BAR = 'src/shell/TabBar.vue'
const UPKEEP = 'src/shell/session.ts'
// The screens a start can land on, with the JS each loaded when the budgets were set and what
// such a start fetches with them: the first-run and sign-in screens are those of a phone with
// nobody signed in; the tab screens those of a signed-in start (the services tab also opens
// signed out, with less). Vue and Vue Router alone are 34 KB of each (framework-floor.mjs).
// Set again after the daily-start work: since they were first set (48.0, 51.5, 61.8, 55.3 and
// 61.5 KB) the entry grew by 0.6 KB (the toasts' named durations, the loader of the phone's
// reminders, the web runtime's reworked parts, the punch screen's loader that the home tab fetches
// in one step), the sign-in screen by 0.4 KB (its split form, the area panel's failure state) and the personal
// centre by 0.6 KB (the 到账 reminder switch); the home tab lost 0.4 KB (its banner carousel comes
// with the pictures).
const GROWTH = 1 * KB
const FIRST_SCREENS = [
  { key: 'src/shell/Comming.vue', setAt: 49.0 * KB, with: [] },
  { key: 'src/account/Login.vue', setAt: 52.8 * KB, with: [] },
  { key: 'src/home/Gj.vue', setAt: 62.0 * KB, with: [TAB_BAR, UPKEEP] },
  { key: 'src/complaints/Complaint.vue', setAt: 56.3 * KB, with: [TAB_BAR, UPKEEP] },
  { key: 'src/me/Me.vue', setAt: 63.1 * KB, with: [TAB_BAR, UPKEEP] },
].map((screen) => ({ ...screen, js: screen.setAt + GROWTH }))
const FIRST_CSS = 12 * KB

const dirArg = process.argv.indexOf('--dir')
const dist = dirArg > 0 ? process.argv[dirArg + 1] : mkdtempSync(join(tmpdir(), 'zxa-size-'))
const gzCache = new Map()
const gz = (file) => {
  if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
  return gzCache.get(file)
}

try {
  if (dirArg < 0) build(dist)
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  // The old engines' build (plugin-legacy's chunks, loaded only by engines that cannot run the
  // modern ones) is weighed apart: the budgets are those of the modern chunks.
  const isLegacy = (key) => manifest[key].file.includes('-legacy')
  report(
    Object.fromEntries(
      Object.keys(manifest)
        .filter((k) => !isLegacy(k))
        .map((k) => [k, manifest[k]]),
    ),
  )
  reportLegacy(
    Object.fromEntries(
      Object.keys(manifest)
        .filter(isLegacy)
        .map((k) => [k, manifest[k]]),
    ),
  )
  const floor = await frameworkFloor()
  console.log(
    `framework alone: ${(floor.bytes / KB).toFixed(1)} KB js gzipped (Vue and Vue Router with the ${floor.features} features the entry keeps of them, on a bare page)`,
  )
} finally {
  if (dirArg < 0) rmSync(dist, { recursive: true, force: true })
}

// Old engines: the polyfills and the legacy entry, with what the entry imports statically.
function reportLegacy(manifest) {
  const keys = Object.keys(manifest)
  if (!keys.length) return
  const polyfills = keys.find((k) => /polyfills/.test(manifest[k].file))
  const entry = keys.find((k) => manifest[k].isEntry && k !== polyfills)
  const closure = (key, seen = new Set()) => {
    if (seen.has(key) || !manifest[key]) return seen
    seen.add(key)
    for (const dep of manifest[key].imports ?? []) closure(dep, seen)
    return seen
  }
  const js = [...closure(entry)].reduce((n, k) => n + gz(manifest[k].file), 0)
  const kb = (n) => `${(n / KB).toFixed(1)} KB`
  console.log(
    `old engines (not loaded by current ones): polyfills ${kb(polyfills ? gz(manifest[polyfills].file) : 0)}, entry ${kb(js)} js (gzipped)`,
  )
}

function report(manifest) {
  const closure = (key, seen = new Set()) => {
    if (seen.has(key)) return seen
    seen.add(key)
    for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
    return seen
  }
  const weigh = (keys) => {
    let js = 0
    let css = 0
    for (const k of keys) {
      js += gz(manifest[k].file)
      for (const c of manifest[k].css ?? []) css += gz(c)
    }
    return { js, css }
  }
  const kb = (n) => `${(n / KB).toFixed(1)} KB`.padStart(9)
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const inEntry = closure(entry)
  let over = false

  const base = weigh(inEntry)
  console.log(`entry ${manifest[entry].file}: ${kb(base.js).trim()} js, ${kb(base.css).trim()} css (gzipped)\n`)
  console.log(
    'first screen'.padEnd(34),
    'js'.padStart(9),
    'css'.padStart(9),
    'budget'.padStart(9),
    '  (entry + screen + its imports, + what the start fetches with it)',
  )
  for (const screen of FIRST_SCREENS) {
    if (!manifest[screen.key]) continue
    const keys = new Set(inEntry)
    for (const key of [screen.key, ...screen.with]) if (manifest[key]) closure(key, keys)
    const { js, css } = weigh(keys)
    const flag = js > screen.js || css > FIRST_CSS ? '  over budget' : ''
    over ||= !!flag
    const extra = screen.with.length
      ? `  (with ${screen.with.map((k) => k.replace(/^src\/shell\//, '')).join(', ')})`
      : ''
    console.log(screen.key.padEnd(34), kb(js), kb(css), kb(screen.js) + flag + extra)
  }

  console.log(
    '\nlater screen'.padEnd(35),
    'own'.padStart(9),
    'adds js'.padStart(9),
    'adds css'.padStart(9),
    '  (own chunk; with the chunks it brings beyond the entry)',
  )
  const first = new Set(FIRST_SCREENS.map((screen) => screen.key))
  const later = Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && !first.has(k) && k.startsWith('src/'))
    .sort()
  for (const key of later) {
    const own = gz(manifest[key].file)
    const adds = weigh([...closure(key, new Set(inEntry))].filter((k) => !inEntry.has(k)))
    const exempt = LATER_EXEMPT.some((re) => re.test(key) || re.test(manifest[key].file))
    const flag = own > LATER.js ? (exempt ? '  (large by nature)' : '  over budget') : ''
    over ||= flag === '  over budget'
    console.log(relative('.', key).padEnd(34), kb(own), kb(adds.js), kb(adds.css) + flag)
  }
  console.log(
    `\nbudgets: each first screen's js at most ${GROWTH / KB} KB over its figure when the budgets were set, first screens ${FIRST_CSS / KB} KB css; a later screen's own chunk ${LATER.js / KB} KB js (map and calendar chunks excepted)`,
  )
  process.exitCode = over ? 1 : 0
}
