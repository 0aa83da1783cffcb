/*
 * Picks both ports before building, because the server's address is compiled into the app. The
 * server process is then started and polled until both addresses answer, and only after that are
 * they published; the returned function ends the process when the run is over.
 */
import { execFileSync, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { writeFileSync } from 'node:fs'

// Builds the app against a stand-in server in test mode on free ports, serves both, and hands
// the addresses to the tests through the environment.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    // Port 0 lets the system pick a free port; it is handed on only once the probe has closed, so
    // the server can bind it.
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      const port = typeof address === 'object' && address ? address.port : 0
      srv.close(() => resolve(port))
    })
  })
}

async function waitFor(url: string, timeoutMs: number) {
  const end = Date.now() + timeoutMs
  while (Date.now() < end) {
    try {
      const res = await fetch(url)
      // An answer below 500, even a 404, counts as up; a refused connection throws and is retried
      // after 100 ms.
      if (res.status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${url} did not come up`)
}

export default async function globalSetup() {
  const apiPort = await freePort()
  const appPort = await freePort()
  const api = `http://127.0.0.1:${apiPort}`
  const app = `http://127.0.0.1:${appPort}`
  const outDir = '.tmp/e2e-dist'
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_PORTAL_URL: `${api}/lnw-tkdr/portal`,
      VITE_SERVICE_PAGE_URL: `${api}/demo/service.html`,
      VITE_COMPLAINT_PAGE_URL: `${api}/demo/complaint.html`,
      VITE_BANNER_BASE_URL: api,
      VITE_MAP_TILE_URL: `${api}/demo/tiles/{z}/{x}/{y}.svg`,
      VITE_MAP_GEOCODER_URL: `${api}/demo/geocode`,
      VITE_MAP_COORDS: 'wgs84',
      VITE_REQUEST_TIMEOUT_MS: '4000',
    },
  })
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
  // The piped output must be read, or a full pipe could stall the server.
  server.stdout?.on('data', () => undefined)
  await waitFor(`${api}/__test/requests`, 30000)
  await waitFor(`${app}/`, 10000)
  process.env.E2E_API = api
  process.env.E2E_APP = app
  writeFileSync('.tmp/e2e-server.pid', String(server.pid))
  return async () => {
    try {
      // The child was started detached and so leads its own process group; the negative pid
      // signals npx and what it started as well.
      process.kill(-server.pid!, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
