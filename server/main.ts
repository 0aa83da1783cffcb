import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildServer, type Limits } from './app.ts'
import { dayOf } from './demo-data.ts'

// Starts the stand-in server and, with --app DIR, serves the built app from DIR on its own port.
//   PORT (8082), HOST (127.0.0.1), PUBLIC_HOST / PUBLIC_PORT (the address the catalogue and the
//   server's own file addresses name; HOST and PORT), APP_PORT (8080), TEST_MODE=1, DEMO_CODE
//   (123456; "random" for random codes), APP_ORIGINS (comma separated), AREA_TZ (Asia/Shanghai),
//   TRUSTED_PROXIES (comma separated addresses or CIDR ranges; none), PUBLIC_SCHEME (http or
//   https, the scheme those addresses name; http), LEGACY_SERVER=1 (behave as an existing area
//   server: no CORS, OPTIONS 405, old-style cookies), DEMO_TODAY (YYYY-MM-DD: the day the demo
//   data is dated from; today), DEMO_CONSOLE (local: the demo console for this machine only;
//   open: for any address; off), and the limits of LIMIT_SETTINGS (README).

const env = process.env
// The area servers keep the city's local time: the times they write as text (punches,
// complaints) are China time whatever the machine's zone.
process.env.TZ = env.AREA_TZ ?? 'Asia/Shanghai'
const host = env.HOST ?? '127.0.0.1'
const port = Number(env.PORT ?? 8082)
const appPort = Number(env.APP_PORT ?? 8080)
const appDirArg = process.argv.indexOf('--app')
const appDir = appDirArg > 0 ? resolve(process.argv[appDirArg + 1] ?? 'dist') : null
const publicHost = env.PUBLIC_HOST || host
const publicPort = Number(env.PUBLIC_PORT || port)
const publicScheme = env.PUBLIC_SCHEME || 'http'
if (publicScheme !== 'http' && publicScheme !== 'https') {
  console.error(`PUBLIC_SCHEME must be http or https, not "${publicScheme}"`)
  process.exit(1)
}
const legacy = env.LEGACY_SERVER === '1'

const LIMIT_SETTINGS: Record<string, keyof Limits> = {
  SESSION_TTL_MS: 'sessionTtlMs',
  TOKEN_TTL_MS: 'tokenTtlMs',
  SESSIONS_PER_WORKER: 'sessionsPerWorker',
  CODE_TTL_MS: 'codeTtlMs',
  CODE_MAX_TRIES: 'codeMaxTries',
  CODE_TOTAL_TRIES: 'codeTotalTries',
  LOGIN_SLOW_AFTER: 'loginSlowAfter',
  LOGIN_DELAY_MS: 'loginDelayMs',
  LOGIN_LOCK_AFTER: 'loginLockAfter',
  LOGIN_LOCK_MS: 'loginLockMs',
  LOGIN_ACCOUNT_CEILING: 'loginAccountCeiling',
  FILES_PER_WORKER: 'filesPerWorker',
  FILE_BYTES_PER_WORKER: 'fileBytesPerWorker',
  PUNCHES_PER_WORKER: 'punchesPerWorker',
  FAVOURITES_PER_WORKER: 'favouritesPerWorker',
  FEEDBACKS_PER_WORKER: 'feedbacksPerWorker',
  CERTIFICATES_PER_WORKER: 'certificatesPerWorker',
  RATE_WINDOW_MS: 'rateWindowMs',
  CODE_RESEND_MS: 'codeResendMs',
  CODES_PER_NUMBER: 'codesPerNumber',
  CODES_PER_CLIENT: 'codesPerClient',
  CODE_TRIES_PER_NUMBER: 'codeTriesPerNumber',
  LOOKUPS_PER_CLIENT: 'lookupsPerClient',
  LOOKUPS_PER_NUMBER: 'lookupsPerNumber',
  IDENTITY_CHECKS_PER_CLIENT: 'identityChecksPerClient',
  IDENTITY_CHECKS_PER_PERSON: 'identityChecksPerPerson',
  FEEDBACK_RATE_PER_CLIENT: 'feedbacksPerClient',
  FEEDBACK_RATE_PER_WORKER: 'feedbacksPerWorkerRate',
  FAVOURITE_RATE_PER_CLIENT: 'favouriteAddsPerClient',
  FAVOURITE_RATE_PER_WORKER: 'favouriteAddsPerWorker',
  COMPLAINT_RATE_PER_CLIENT: 'complaintsPerClient',
  COMPLAINT_RATE_PER_WORKER: 'complaintsPerWorker',
  REQUEST_LOG_SIZE: 'requestLogSize',
  FORM_BODY_LIMIT: 'formBodyLimit',
  UPLOAD_MAX_BYTES: 'uploadMaxBytes',
}
const limits: Partial<Limits> = {}
for (const [name, key] of Object.entries(LIMIT_SETTINGS)) {
  const text = env[name]
  if (!text) continue
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} must be a whole number above 0, not "${text}"`)
    process.exit(1)
  }
  limits[key] = value
}

if (env.DEMO_TODAY && !dayOf(env.DEMO_TODAY)) {
  console.error(`DEMO_TODAY must be a day as YYYY-MM-DD, not "${env.DEMO_TODAY}"`)
  process.exit(1)
}

const consoleSetting = env.DEMO_CONSOLE ?? 'local'
if (!['local', 'open', 'off'].includes(consoleSetting)) {
  console.error(`DEMO_CONSOLE must be local, open or off, not "${consoleSetting}"`)
  process.exit(1)
}

const origins = env.APP_ORIGINS?.split(',').filter(Boolean) ?? [
  `http://${host}:${appPort}`,
  `http://localhost:${appPort}`,
  `http://127.0.0.1:5173`,
]

const api = await buildServer({
  publicHost,
  publicPort,
  publicScheme,
  legacy,
  appOrigins: origins,
  testMode: env.TEST_MODE === '1',
  fixedCode: env.DEMO_CODE === 'random' ? undefined : (env.DEMO_CODE ?? '123456'),
  limits,
  demoToday: env.DEMO_TODAY || undefined,
  demoConsole: consoleSetting === 'off' ? undefined : (consoleSetting as 'local' | 'open'),
  trustedProxies:
    env.TRUSTED_PROXIES?.split(',')
      .map((a) => a.trim())
      .filter(Boolean) ?? [],
})
await api.listen({ host, port })
console.log(
  `stand-in server: http://${host}:${port}  (portal: http://${host}:${port}/lnw-tkdr/portal)${legacy ? '  as an existing server: no CORS, old cookies' : ''}`,
)
if (consoleSetting !== 'off') console.log(`demo console: http://${host}:${port}/demo/console`)

if (appDir) {
  if (!existsSync(resolve(appDir, 'index.html'))) {
    console.error(`no built app in ${appDir}: run "npm run build" first`)
    process.exit(1)
  }
  const web = Fastify({ logger: false })
  // A gzipped sibling (file.js.gz), where the build has one, is sent to browsers that take gzip,
  // as the production web server compresses on the fly; without one the file goes as it is.
  await web.register(fastifyStatic, { root: appDir, preCompressed: true })
  await web.listen({ host, port: appPort })
  console.log(
    `\n${box([`筑薪安 is running: open http://${host}:${appPort}/`, 'in a phone-sized window (e.g. 375×667); Ctrl-C stops it'])}\n`,
  )
}

/** Lines in a frame, as wide as the widest (a Chinese character takes two columns). */
function box(lines: string[]): string {
  const width = (text: string) =>
    [...text].reduce((n, c) => n + (/[\u2e80-\u9fff\uf900-\ufaff\uff00-\uff60]/.test(c) ? 2 : 1), 0)
  const inner = Math.max(...lines.map(width)) + 4
  const row = (text: string) => `  │  ${text}${' '.repeat(inner - 4 - width(text))}  │`
  return [`  ┌${'─'.repeat(inner)}┐`, ...lines.map(row), `  └${'─'.repeat(inner)}┘`].join('\n')
}

const stop = async () => {
  await api.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
