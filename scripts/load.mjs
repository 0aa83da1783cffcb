// Load figures of the stand-in server, started as a child process (no test mode). Node built-ins only.
//
// `npm run load`: warms up, then runs 50 clients for 20 s, each signing in with a password and
// reading a salary list, and prints requests/s, latency percentiles and the server's memory after
// warm-up and after the run (both after a forced garbage collection); it fails when the heap moved
// by more than 10 %. Settings: LOAD_CLIENTS (50), LOAD_SECONDS (20), LOAD_WARMUP_SECONDS (5).
//
// `npm run load -- --soak`: the long run. 20 clients sign in, read a salary list, upload a punch
// photo and punch with it, for an hour by default; every LOAD_SAMPLE_SECONDS (60) it prints the
// heap (with the buffers outside it, where uploaded pictures are), and RSS after a forced
// collection, and how full the server's tables are (sessions, tokens, files, punches, rate
// counts…). It fails unless memory levels off: the mean of heap and buffers over the last
// quarter of the samples may exceed that of the second quarter by at most 10 %, and no table may
// be larger at the end than it was at the run's half. Settings: LOAD_CLIENTS (20), LOAD_SECONDS
// (3600), LOAD_WARMUP_SECONDS (30), LOAD_SAMPLE_SECONDS (60).
import { spawn } from 'node:child_process'
import { freePort } from './net.mjs'
import { fileURLToPath } from 'node:url'

const soak = process.argv.includes('--soak')
const clients = Number(process.env.LOAD_CLIENTS ?? (soak ? 20 : 50))
const seconds = Number(process.env.LOAD_SECONDS ?? (soak ? 3600 : 20))
const warmupSeconds = Number(process.env.LOAD_WARMUP_SECONDS ?? (soak ? 30 : 5))
const sampleSeconds = Number(process.env.LOAD_SAMPLE_SECONDS ?? 60)
const ACCOUNTS = [
  { area: 'lzgz', loginName: '13812345678', projectId: 'p301' },
  { area: 'lzgz', loginName: '13987654321', projectId: 'p301' },
  { area: 'lzgz', loginName: '13700001111', projectId: 'p301' },
  { area: 'lzxq', loginName: '13655556666', projectId: 'q501' },
]
// Who may punch on which project (李秀英 has no project: she signs in and reads only).
const PUNCHES = { 13812345678: 'p301', 13700001111: 'p301', 13655556666: 'q501' }
// A whole JPEG of the size the app sends (the stand-in keeps only whole pictures): one grey pixel,
// its tables, frame and scan, and a comment segment that makes up the rest of the 20 KB.
const segment = (marker, body) =>
  Buffer.concat([Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]), Buffer.from(body)])
const PHOTO = new Blob(
  [
    Buffer.concat([
      Buffer.from([0xff, 0xd8]),
      segment(0xfe, Buffer.alloc(20 * 1024, 0x20)),
      segment(0xdb, [0, ...Array(64).fill(1)]),
      segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]),
      segment(0xc4, [0x00, 1, ...Array(15).fill(0), 0]),
      segment(0xc4, [0x10, 1, ...Array(15).fill(0), 0]),
      segment(0xda, [1, 1, 0, 0, 63, 0]),
      Buffer.from([0x3f, 0xff, 0xd9]),
    ]),
  ],
  { type: 'image/jpeg' },
)

// The child builds the server in-process and answers memory questions over IPC.
const CHILD = `
const { buildServer } = await import(${JSON.stringify(new URL('../server/app.ts', import.meta.url).href)})
const port = Number(process.env.PORT)
const app = await buildServer({ publicHost: '127.0.0.1', publicPort: port, appOrigins: [], fixedCode: '123456', log: () => {} })
await app.listen({ host: '127.0.0.1', port })
process.on('message', (m) => {
  if (m === 'stop') return void app.close().then(() => process.exit(0))
  for (let i = 0; i < 3; i++) globalThis.gc?.()
  const { rss, heapUsed, arrayBuffers } = process.memoryUsage()
  process.send({ rss, heapUsed, arrayBuffers, tables: app.tableSizes() })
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
// The stand-in goes with this script, also when it fails or is stopped.
process.on('exit', () => child.kill())
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130))
const fromChild = () => new Promise((resolve) => child.once('message', resolve))
if ((await fromChild()) !== 'ready') throw new Error('the stand-in did not start')
const memory = async () => {
  child.send('mem')
  return fromChild()
}

const latencies = { signIn: [], salaries: [], upload: [], punch: [] }
let failures = 0
let requests = 0

async function timed(kind, url, init, record) {
  const start = performance.now()
  const res = await fetch(url, init)
  const body = await res.json().catch(() => null)
  requests += 1
  // The soak keeps counts, not every latency, so its own memory stays level too.
  if (record && !soak) latencies[kind].push(performance.now() - start)
  if (!res.ok || !body || body.hasError) failures += 1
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
    if (!cookie || !body?.result) continue
    const headers = { ...formHeaders, cookie, userId: body.result.userId }
    await timed(
      'salaries',
      `${base}/${account.area}/salaryDetail/findSalaryDetailsForApp`,
      { method: 'POST', headers, body: `projectId=${account.projectId}&page=1&rows=10` },
      record,
    )
    const project = PUNCHES[account.loginName]
    if (!soak || !project) continue
    const photo = new FormData()
    photo.append('uploadFile', PHOTO, 'punch.jpg')
    const upload = await timed(
      'upload',
      `${base}/${account.area}/attendance/upload`,
      { method: 'POST', headers: { cookie, flag: '1' }, body: photo },
      record,
    )
    if (!upload.body?.url) continue
    const fields = new URLSearchParams({
      ar_mode: '1',
      projectid: project,
      lon: '103.84',
      lat: '36.06',
      isOk: 'false',
      path: upload.body.url,
      pointId: '',
      pointName: '',
    })
    await timed(
      'punch',
      `${base}/${account.area}/attendance/punchcard`,
      { method: 'POST', headers, body: fields.toString() },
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
const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length

async function shortRun() {
  const before = await memory()
  await run(warmupSeconds * 1000, false)
  const warm = await memory()
  failures = 0
  const started = performance.now()
  await run(seconds * 1000, true)
  const elapsed = (performance.now() - started) / 1000
  const after = await memory()

  const all = [...latencies.signIn, ...latencies.salaries]
  console.log(
    `stand-in load: ${clients} clients × ${seconds} s (after ${warmupSeconds} s warm-up), sign-in + salary list`,
  )
  console.log(
    `  requests      ${all.length} (${failures} failed), ${(all.length / elapsed).toFixed(0)} requests/s, ${(latencies.signIn.length / elapsed).toFixed(0)} sign-ins/s`,
  )
  for (const [name, list] of [
    ['all', all],
    ['sign-in', latencies.signIn],
    ['salary list', latencies.salaries],
  ]) {
    console.log(`  ${name.padEnd(13)} p50 ${pct(list, 50).toFixed(1)} ms, p99 ${pct(list, 99).toFixed(1)} ms`)
  }
  console.log(`  memory        before: RSS ${mb(before.rss)}, heap ${mb(before.heapUsed)}`)
  console.log(`                warm:   RSS ${mb(warm.rss)}, heap ${mb(warm.heapUsed)}`)
  console.log(`                after:  RSS ${mb(after.rss)}, heap ${mb(after.heapUsed)}`)
  // The heap holds what requests could leave behind (sessions, codes, counters); RSS also holds
  // what the allocator keeps of scrypt's 16 MB work areas, so it is shown but not judged.
  const drift = (key) => (after[key] - warm[key]) / warm[key]
  const heapDrift = drift('heapUsed')
  console.log(
    `  after the run vs after warm-up: heap ${(heapDrift * 100).toFixed(1)} % (${Math.abs(heapDrift) <= 0.1 ? 'within' : 'OUTSIDE'} ±10 %), RSS ${(drift('rss') * 100).toFixed(1)} %`,
  )
  if (Math.abs(heapDrift) > 0.1 || failures > 0) process.exitCode = 1
}

/** The tables summed over the areas, e.g. { sessions: 40, files: 600, … }. */
const totals = (tables) => {
  const sum = {}
  for (const area of Object.values(tables))
    for (const [name, n] of Object.entries(area)) sum[name] = (sum[name] ?? 0) + n
  return sum
}

async function soakRun() {
  console.log(
    `stand-in soak: ${clients} clients × ${seconds} s (after ${warmupSeconds} s warm-up), sign-in + salary list + punch photo + punch`,
  )
  await run(warmupSeconds * 1000, false)
  failures = 0
  requests = 0
  const samples = []
  const started = performance.now()
  const until = started + seconds * 1000
  const load = run(seconds * 1000, true)
  const show = (s) => {
    const t = s.tables
    console.log(
      `  ${String(Math.round(s.at)).padStart(5)} s  ${String(s.requests).padStart(8)} requests  heap ${mb(s.heapUsed).padStart(9)}  buffers ${mb(s.buffers).padStart(9)}  RSS ${mb(s.rss).padStart(9)}  ` +
        `sessions ${t.sessions} tokens ${t.tokens} files ${t.files} punches ${t.punches} failures ${t.failures}`,
    )
  }
  while (performance.now() < until) {
    await new Promise((r) => setTimeout(r, Math.min(sampleSeconds * 1000, Math.max(0, until - performance.now()))))
    const m = await memory()
    const sample = {
      at: (performance.now() - started) / 1000,
      requests,
      rss: m.rss,
      heapUsed: m.heapUsed,
      buffers: m.arrayBuffers,
      tables: totals(m.tables),
    }
    samples.push(sample)
    show(sample)
  }
  await load
  const elapsed = (performance.now() - started) / 1000
  console.log(`  ${requests} requests (${failures} failed), ${(requests / elapsed).toFixed(0)} requests/s`)
  if (samples.length < 4) {
    console.log('  too few samples to judge: run longer or sample more often (LOAD_SAMPLE_SECONDS)')
    process.exitCode = 1
    return
  }
  const q = Math.floor(samples.length / 4)
  const held = (s) => s.heapUsed + s.buffers
  const second = mean(samples.slice(q, 2 * q).map(held))
  const last = mean(samples.slice(samples.length - q).map(held))
  const growth = (last - second) / second
  const half = samples[Math.floor(samples.length / 2)].tables
  const end = samples[samples.length - 1].tables
  const grown = Object.keys(end).filter((name) => end[name] > (half[name] ?? 0))
  console.log(
    `  heap and buffers, last quarter vs second quarter: ${mb(last)} vs ${mb(second)}, ${(growth * 100).toFixed(1)} % (${growth <= 0.1 ? 'level' : 'GROWING'})`,
  )
  console.log(
    `  tables larger at the end than at the half: ${grown.length ? grown.map((n) => `${n} ${half[n] ?? 0} → ${end[n]}`).join(', ') : 'none'}`,
  )
  if (growth > 0.1 || grown.length > 0 || failures > 0) process.exitCode = 1
}

if (soak) await soakRun()
else await shortRun()
child.send('stop')
