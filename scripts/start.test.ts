/*
 * Runs the start script and the npm commands as real child processes, signals them, and checks
 * that the ports come free and the child ends with code 0. A second suite starts nothing and
 * checks which build settings startBuildEnv derives from an environment. The process tests share
 * one temporary folder with a bare page in place of a build, and each asks for its own two ports.
 * A test waits for the ports to listen, signals, waits for them to close, then reads the exit
 * code; killAll runs in a finally block, so a failed check leaves no process group running.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { contentSecurityPolicy, policySources } from '../build/plugins.ts'
import { settingDefaults } from '../src/config/setting-defaults.ts'
import { freePort, portOpen } from './net.mjs'
import { startBuildEnv } from './stand-in-build.mjs'

/**
 * Checks at once, then again after pauses of 50 ms, and returns the milliseconds it took. The
 * limit is tested only between checks, so a slow check can overrun it.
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
// start.mjs honours SKIP_BUILD=1 only when the folder holds an index.html; without this page a
// start would run a build into the folder.
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>t</title>')
afterAll(() => rmSync(appDir, { recursive: true, force: true }))

/** Starts `command args` on two free ports with the build above; resolves once both ports listen. */
async function startOnFreePorts(command: string, args: string[]) {
  const [port, appPort] = [await freePort(), await freePort()]
  const child: ChildProcess = spawn(command, args, {
    env: { ...process.env, PORT: String(port), APP_PORT: String(appPort), APP_DIR: appDir, SKIP_BUILD: '1' },
    stdio: 'ignore',
    // A group of its own, so that whatever a failed test leaves behind can be ended with it.
    detached: true,
  })
  // The listener is attached right after the spawn because 'exit' fires once and could be missed
  // later. A child ended by a signal gives null, so a 0 also shows that it ended by itself.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  // For `run --silent server` neither test holds, so only PORT is awaited; for `start` and for the
  // script itself the app's port must listen too.
  const withApp = args.includes('start') || args.some((a) => a.endsWith('start.mjs'))
  await until(async () => (await portOpen(port)) && (!withApp || (await portOpen(appPort))), 20000)
  const bothFree = async () => !(await portOpen(port)) && !(await portOpen(appPort))
  /** Whether any process of the group it started is still there. */
  const anyLeft = () => {
    try {
      // A negative pid addresses the whole group, and signal 0 delivers nothing: the call merely
      // throws when no process of the group is left.
      process.kill(-child.pid!, 0)
      return true
    } catch {
      return false
    }
  }
  const killAll = () => {
    try {
      process.kill(-child.pid!, 'SIGKILL')
    } catch {
      // all gone
    }
  }
  return { child, exited, bothFree, anyLeft, killAll }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'frees both ports within 2 s of a %s to its own process',
    async (signal) => {
      const { child, exited, bothFree, killAll } = await startOnFreePorts(process.execPath, ['scripts/start.mjs'])
      try {
        child.kill(signal)
        // start.mjs kills a server that has not stopped after 1500 ms, so 2000 ms covers that case
        // as well, with about 500 ms to spare.
        await until(bothFree, 2000)
        expect(await exited).toBe(0)
      } finally {
        killAll()
      }
    },
    30000,
  )

  // What a process manager does: it signals the process it started, here npm, not the script.
  it.each([
    ['start', ['start', '--silent']],
    ['run server', ['run', '--silent', 'server']],
  ])(
    'npm %s: a SIGTERM to the npm process frees the ports within 3 s and leaves no process behind',
    async (_, args) => {
      const { child, exited, bothFree, anyLeft, killAll } = await startOnFreePorts('npm', args)
      try {
        // This signals npm's own pid and not its group, so the processes below npm stop only if
        // the signal is passed on.
        child.kill('SIGTERM')
        await until(bothFree, 3000)
        expect(await exited).toBe(0)
        // The ports can be free while a process is still winding down, so its end is polled for
        // and not asserted at once.
        await until(async () => !anyLeft(), 2000)
      } finally {
        killAll()
      }
    },
    30000,
  )
})

describe('the build settings of npm start', () => {
  /** The page's policy as the build writes it (meta tag and nginx snippet) for this environment. */
  const policyFor = (env: Record<string, string | undefined>) => {
    // Only the VITE_ names count as build settings; laid over the defaults, a derived value wins.
    const settings = Object.fromEntries(Object.entries(startBuildEnv(env)).filter(([name]) => name.startsWith('VITE_')))
    return contentSecurityPolicy(policySources({ ...settingDefaults, ...settings }))
  }

  it('follows moved ports everywhere in the policy and leaves none of the default port', () => {
    const policy = policyFor({ PORT: '37082', APP_PORT: '37080' })
    expect(policy).not.toContain(':8082')
    expect(policy).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:37082/)
    expect(policy).toMatch(/img-src [^;]*http:\/\/127\.0\.0\.1:37082/)
  })

  it.each([
    [
      'the address the catalogue names',
      { PORT: '9000', PUBLIC_HOST: '192.168.1.20', PUBLIC_PORT: '9443' },
      { VITE_AREA_ORIGINS: 'http://192.168.1.20:9443', VITE_PORTAL_URL: 'http://192.168.1.20:9443/lnw-tkdr/portal' },
    ],
    [
      'the scheme the catalogue names',
      { PUBLIC_SCHEME: 'https', PUBLIC_HOST: 'area.example.cn', PUBLIC_PORT: '443' },
      {
        VITE_AREA_ORIGINS: 'https://area.example.cn:443',
        VITE_PORTAL_URL: 'https://area.example.cn:443/lnw-tkdr/portal',
      },
    ],
    [
      'the listening host without a public one',
      { HOST: 'localhost', PORT: '9000' },
      { VITE_AREA_ORIGINS: 'http://localhost:9000' },
    ],
    [
      'settings given stay, even an empty one',
      { PORT: '9000', VITE_AREA_ORIGINS: '', VITE_PORTAL_URL: 'https://portal.example.cn/p' },
      {
        VITE_AREA_ORIGINS: '',
        VITE_PORTAL_URL: 'https://portal.example.cn/p',
        VITE_BANNER_BASE_URL: 'http://127.0.0.1:9000',
      },
    ],
    [
      'nothing set: the defaults of the build',
      {},
      Object.fromEntries(
        Object.entries(settingDefaults).filter(
          ([name]) =>
            ![
              'VITE_MAP_KEY',
              'VITE_SERVICE_TEL',
              'VITE_REQUEST_TIMEOUT_MS',
              'VITE_TEST_BUILD',
              'VITE_UPLOAD_TIMEOUT_MS',
              'VITE_AREA_PROXY',
              'VITE_BANNER_WEBP',
            ].includes(name),
        ),
      ),
    ],
  ])('%s', (_, env, expected) => {
    // Only the settings named in `expected` are compared. The last case takes them from
    // settingDefaults minus seven names, so a default added later is checked too unless it joins
    // that list.
    expect(startBuildEnv(env)).toMatchObject(expected)
  })
})
