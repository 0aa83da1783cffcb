// Builds the app and starts it with the stand-in server and its demo data.
//   PORT (8082) and APP_PORT (8080) move the stand-in and the app; HOST (127.0.0.1), PUBLIC_HOST
//   and PUBLIC_PORT as for the server. SKIP_BUILD=1 serves the build already in APP_DIR (dist)
//   when there is one.
// The server runs as the one child of this process (node with tsx's loader, no npx or shell in
// between), so a Ctrl-C or a SIGTERM sent to this process reaches it and both ports are freed
// before this process ends. `npm start` runs this script with `exec`: npm hands a SIGTERM to the
// shell it started, which without `exec` would end alone and leave this process running.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildApp, root, startBuildEnv } from './stand-in-build.mjs'

// A build made for other ports than the defaults calls the stand-in where it now listens.
const env = startBuildEnv(process.env)
const appDir = env.APP_DIR ?? 'dist'
// How long the server may take to close its ports before it is killed.
const STOP_GRACE_MS = 1500

const built = existsSync(resolve(root, appDir, 'index.html'))
if (!(env.SKIP_BUILD === '1' && built)) {
  const status = buildApp(appDir, env, { summary: true })
  if (status !== 0) process.exit(status)
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--app', appDir], {
  cwd: root,
  env,
  stdio: 'inherit',
})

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
