// Builds the app and prints, per entry screen, the gzipped JS and CSS that the browser loads
// before that screen shows: the entry chunk, the screen's chunk and everything they import statically.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = { js: 45 * 1024, css: 12 * 1024 }
const SCREENS = ['src/shell/Comming.vue', 'src/account/Login.vue', 'src/home/Gj.vue', 'src/complaints/Complaint.vue', 'src/me/Me.vue']

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' })
const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

function collect(key, seen) {
  if (seen.has(key)) return
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) collect(dep, seen)
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
let over = false
console.log('screen'.padEnd(32), 'js (gz)'.padStart(10), 'css (gz)'.padStart(10))
for (const screen of SCREENS) {
  if (!manifest[screen]) continue
  const keys = new Set()
  collect(entry, keys)
  collect(screen, keys)
  let js = 0
  let css = 0
  for (const k of keys) {
    js += gz(manifest[k].file)
    for (const c of manifest[k].css ?? []) css += gz(c)
  }
  const flag = js > BUDGET.js || css > BUDGET.css ? '  over budget' : ''
  over ||= !!flag
  console.log(screen.padEnd(32), `${(js / 1024).toFixed(1)} KB`.padStart(10), `${(css / 1024).toFixed(1)} KB`.padStart(10) + flag)
}
console.log(`budget: ${BUDGET.js / 1024} KB js, ${BUDGET.css / 1024} KB css`)
process.exitCode = over ? 1 : 0
