/*
 * Runs the start script as a real child process on two free ports, signals it, and checks from
 * outside that both ports stop accepting connections and that the script exits with 0. The helpers
 * pick ports, probe them and poll until a condition holds.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

/**
 * Port 0 lets the system choose. The number is handed out only once the probe server has closed,
 * so the script can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      srv.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    // A refused connection counts as not listening. A successful probe is destroyed at once, so it
    // can't hold up the server's closing.
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })

/**
 * The deadline is looked at only between checks, so a slow check can run past it.
 */
async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<number> {
  const started = Date.now()
  while (Date.now() - started < timeoutMs) {
    if (await check()) return Date.now() - started
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`not within ${timeoutMs} ms`)
}

// A stand-in "build": the start script serves whatever the folder holds.
const appDir = mkdtempSync(join(tmpdir(), 'start-test-'))
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>t</title>')
afterAll(() => rmSync(appDir, { recursive: true, force: true }))

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('frees both ports within 2 s of a %s to its own process', async (signal) => {
    const [port, appPort] = [await freePort(), await freePort()]
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, PORT: String(port), APP_PORT: String(appPort), APP_DIR: appDir, SKIP_BUILD: '1' },
      stdio: 'ignore',
    })
    // Listening starts before the signal is sent; an exit event that fired earlier would be missed
    // and the await would hang.
    const exited = new Promise<number | null>((resolve) => start.once('exit', (code) => resolve(code)))
    try {
      await until(async () => (await listening(port)) && (await listening(appPort)), 20000)
      start.kill(signal)
      // The 2 s exceed the script's 1.5 s grace before SIGKILL, so a server that had to be killed
      // can still pass.
      await until(async () => !(await listening(port)) && !(await listening(appPort)), 2000)
      expect(await exited).toBe(0)
    } finally {
      start.kill('SIGKILL')
    }
  }, 30000)
})
