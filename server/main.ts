import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildServer } from './app.ts'

// Starts the stand-in server and, with --app DIR, serves the built app from DIR on its own port.
//   PORT (8082), HOST (127.0.0.1), APP_PORT (8080), TEST_MODE=1, DEMO_CODE (123456; "random"
//   for random codes), SESSION_TTL_MS, APP_ORIGINS (comma separated), AREA_TZ (Asia/Shanghai)

const env = process.env
// The area servers keep the city's local time: the times they write as text (punches,
// complaints) are China time whatever the machine's zone.
process.env.TZ = env.AREA_TZ ?? 'Asia/Shanghai'
const host = env.HOST ?? '127.0.0.1'
const port = Number(env.PORT ?? 8082)
const appPort = Number(env.APP_PORT ?? 8080)
const appDirArg = process.argv.indexOf('--app')
const appDir = appDirArg > 0 ? resolve(process.argv[appDirArg + 1] ?? 'dist') : null
const origins = env.APP_ORIGINS?.split(',').filter(Boolean) ?? [
  `http://${host}:${appPort}`,
  `http://localhost:${appPort}`,
  `http://127.0.0.1:5173`,
]

const api = await buildServer({
  publicHost: host,
  publicPort: port,
  appOrigins: origins,
  testMode: env.TEST_MODE === '1',
  fixedCode: env.DEMO_CODE === 'random' ? undefined : (env.DEMO_CODE ?? '123456'),
  sessionTtlMs: env.SESSION_TTL_MS ? Number(env.SESSION_TTL_MS) : undefined,
})
await api.listen({ host, port })
console.log(`stand-in server: http://${host}:${port}  (portal: http://${host}:${port}/lnw-tkdr/portal)`)

if (appDir) {
  if (!existsSync(resolve(appDir, 'index.html'))) {
    console.error(`no built app in ${appDir}: run "npm run build" first`)
    process.exit(1)
  }
  const web = Fastify({ logger: false })
  await web.register(fastifyStatic, { root: appDir })
  await web.listen({ host, port: appPort })
  console.log(`\n  筑薪安 is running: open http://${host}:${appPort}/ (a phone-sized window, e.g. 375×667)\n`)
}

const stop = async () => {
  await api.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
