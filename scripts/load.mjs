// Load figure of the stand-in server: starts it as a child process (no test mode), warms up,
// then runs 50 clients for 20 s, each signing in with a password and reading a salary list, and
// prints requests/s, latency percentiles and the server's memory after warm-up and after the run
// (both after a forced garbage collection); it fails when the heap moved by more than 10 %. Settings: LOAD_CLIENTS (50), LOAD_SECONDS (20),
// LOAD_WARMUP_SECONDS (5). Node built-ins only.
import { spawn } from 'node:child_process'
import { freePort } from './net.mjs'
import { fileURLToPath } from 'node:url'

const clients = Number(process.env.LOAD_CLIENTS ?? 50)
const seconds = Number(process.env.LOAD_SECONDS ?? 20)
const warmupSeconds = Number(process.env.LOAD_WARMUP_SECONDS ?? 5)
const ACCOUNTS = [
  { area: 'lzgz', loginName: '13812345678', projectId: 'p301' },
  { area: 'lzgz', loginName: '13987654321', projectId: 'p301' },
  { area: 'lzgz', loginName: '13700001111', projectId: 'p301' },
  { area: 'lzxq', loginName: '13655556666', projectId: 'q501' },
]

// The child builds the server in-process and answers memory questions over IPC.
const CHILD = `
const { buildServer } = await import(${JSON.stringify(new URL('../server/app.ts', import.meta.url).href)})
const port = Number(process.env.PORT)
const app = await buildServer({ publicHost: '127.0.0.1', publicPort: port, appOrigins: [], fixedCode: '123456', log: () => {} })
await app.listen({ host: '127.0.0.1', port })
process.on('message', (m) => {
  if (m === 'stop') return void app.close().then(() => process.exit(0))
  for (let i = 0; i < 3; i++) globalThis.gc?.()
  const { rss, heapUsed } = process.memoryUsage()
  process.send({ rss, heapUsed })
})
process.send('ready')
`

const port = await freePort()
const base = `http://127.0.0.1:${port}`
const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', '--input-type=module', '-e', CHILD], {
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  env: { ...process.env, PORT: String(port), TZ: 'Asia/Shanghai' },
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
})
const fromChild = () => new Promise((resolve) => child.once('message', resolve))
if ((await fromChild()) !== 'ready') throw new Error('the stand-in did not start')
const memory = async () => {
  child.send('mem')
  return fromChild()
}

const latencies = { signIn: [], salaries: [] }
let failures = 0

async function timed(kind, url, init, record) {
  const start = performance.now()
  const res = await fetch(url, init)
  const body = await res.json()
  if (record) latencies[kind].push(performance.now() - start)
  if (!res.ok || body.hasError) failures += 1
  return { res, body }
}

async function client(n, until, record) {
  const account = ACCOUNTS[n % ACCOUNTS.length]
  const formHeaders = { 'content-type': 'application/x-www-form-urlencoded', flag: '1' }
  while (performance.now() < until) {
    const { res, body } = await timed(
      'signIn',
      `${base}/${account.area}/login/enter`,
      { method: 'POST', headers: formHeaders, body: `loginName=${account.loginName}&password=demo1234` },
      record,
    )
    const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0]
    if (!cookie || !body.result) continue
    await timed(
      'salaries',
      `${base}/${account.area}/salaryDetail/findSalaryDetailsForApp`,
      { method: 'POST', headers: { ...formHeaders, cookie, userId: body.result.userId }, body: `projectId=${account.projectId}&page=1&rows=10` },
      record,
    )
  }
}

const run = (ms, record) => {
  const until = performance.now() + ms
  return Promise.all(Array.from({ length: clients }, (_, n) => client(n, until, record)))
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const pct = (list, p) => {
  const sorted = [...list].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN
}

const before = await memory()
await run(warmupSeconds * 1000, false)
const warm = await memory()
failures = 0
const started = performance.now()
await run(seconds * 1000, true)
const elapsed = (performance.now() - started) / 1000
const after = await memory()
child.send('stop')

const all = [...latencies.signIn, ...latencies.salaries]
console.log(`stand-in load: ${clients} clients × ${seconds} s (after ${warmupSeconds} s warm-up), sign-in + salary list`)
console.log(`  requests      ${all.length} (${failures} failed), ${(all.length / elapsed).toFixed(0)} requests/s, ${(latencies.signIn.length / elapsed).toFixed(0)} sign-ins/s`)
for (const [name, list] of [['all', all], ['sign-in', latencies.signIn], ['salary list', latencies.salaries]]) {
  console.log(`  ${name.padEnd(13)} p50 ${pct(list, 50).toFixed(1)} ms, p99 ${pct(list, 99).toFixed(1)} ms`)
}
console.log(`  memory        before: RSS ${mb(before.rss)}, heap ${mb(before.heapUsed)}`)
console.log(`                warm:   RSS ${mb(warm.rss)}, heap ${mb(warm.heapUsed)}`)
console.log(`                after:  RSS ${mb(after.rss)}, heap ${mb(after.heapUsed)}`)
// The heap holds what requests could leave behind (sessions, codes, counters); RSS also holds
// what the allocator keeps of scrypt's 16 MB work areas, so it is shown but not judged.
const drift = (key) => (after[key] - warm[key]) / warm[key]
const heapDrift = drift('heapUsed')
console.log(`  after the run vs after warm-up: heap ${(heapDrift * 100).toFixed(1)} % (${Math.abs(heapDrift) <= 0.1 ? 'within' : 'OUTSIDE'} ±10 %), RSS ${(drift('rss') * 100).toFixed(1)} %`)
if (Math.abs(heapDrift) > 0.1 || failures > 0) process.exitCode = 1
