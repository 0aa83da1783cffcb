import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { freePort, waitUntilUp } from '../../scripts/net.mjs'
import { buildApp, standInBuildSettings } from '../../scripts/stand-in-build.mjs'

// Builds the app against a stand-in server in test mode on free ports, serves both, and hands
// the addresses to the tests through the environment.

export default async function globalSetup() {
  const apiPort = await freePort()
  const appPort = await freePort()
  const api = `http://127.0.0.1:${apiPort}`
  const app = `http://127.0.0.1:${appPort}`
  const outDir = '.tmp/e2e-dist'
  const built = buildApp(outDir, { ...process.env, ...standInBuildSettings(api), VITE_REQUEST_TIMEOUT_MS: '4000' })
  if (built !== 0) throw new Error('vite build failed')
  const server = spawn('npx', ['tsx', 'server/main.ts', '--app', outDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(apiPort),
      APP_PORT: String(appPort),
      TEST_MODE: '1',
      DEMO_CODE: '246810',
      APP_ORIGINS: app,
    },
    detached: true,
  })
  server.stdout?.on('data', () => undefined)
  await waitUntilUp(`${api}/__test/requests`, 30000)
  await waitUntilUp(`${app}/`, 10000)
  process.env.E2E_API = api
  process.env.E2E_APP = app
  writeFileSync('.tmp/e2e-server.pid', String(server.pid))
  return async () => {
    try {
      process.kill(-server.pid!, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
