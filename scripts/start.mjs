// Builds the app and starts it with the stand-in server and its demo data.
//   PORT (8082) and APP_PORT (8080) move the stand-in and the app; HOST (127.0.0.1) as for the
//   server. SKIP_BUILD=1 serves the build already in APP_DIR (dist) when there is one.
// The server runs as the one child of this process (node with tsx's loader, no npx or shell in
// between), so a Ctrl-C or a SIGTERM sent to this process reaches it and both ports are freed
// before this process ends.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const env = { ...process.env }
const host = env.HOST ?? '127.0.0.1'
const port = env.PORT ?? '8082'
const appDir = env.APP_DIR ?? 'dist'
// How long the server may take to close its ports before it is killed.
const STOP_GRACE_MS = 1500

// A build made for other ports than the defaults must call the stand-in where it now listens.
const standIn = `http://${host}:${port}`
const derived = {
  VITE_PORTAL_URL: `${standIn}/lnw-tkdr/portal`,
  VITE_MAP_TILE_URL: `${standIn}/demo/tiles/{z}/{x}/{y}.svg`,
  VITE_MAP_GEOCODER_URL: `${standIn}/demo/geocode`,
  VITE_SERVICE_PAGE_URL: `${standIn}/demo/service.html`,
  VITE_COMPLAINT_PAGE_URL: `${standIn}/demo/complaint.html`,
  VITE_BANNER_BASE_URL: standIn,
}
for (const [name, value] of Object.entries(derived)) env[name] ??= value

const built = existsSync(join(root, appDir, 'index.html'))
if (!(env.SKIP_BUILD === '1' && built)) {
  const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', appDir, '--emptyOutDir'], { cwd: root, env, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--app', appDir], { cwd: root, env, stdio: 'inherit' })

let stopping = false
function stop(signal) {
  if (stopping) return
  stopping = true
  server.kill(signal)
  setTimeout(() => server.kill('SIGKILL'), STOP_GRACE_MS).unref()
}
// Ctrl-C in a terminal reaches the whole process group; the server then has it already, and the
// forward is harmless. A SIGTERM sent to this process alone reaches the server only by this.
process.on('SIGINT', () => stop('SIGINT'))
process.on('SIGTERM', () => stop('SIGTERM'))
process.on('SIGHUP', () => stop('SIGTERM'))
server.on('exit', (code, signal) => process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0))))
