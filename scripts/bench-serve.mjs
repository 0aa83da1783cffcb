// Builds the app into a temporary folder against a stand-in server on free ports and serves
// both, for the benchmarks: the dist/ that `npm start` may be serving is never touched.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { freePort, waitUntilUp } from './net.mjs'
import { buildApp, root, standInBuildSettings } from './stand-in-build.mjs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export { root }

/** Builds into `outDir` with the given VITE_* settings; throws when the build fails. */
export function build(outDir, settings = {}) {
  if (buildApp(outDir, { ...process.env, ...settings }, { quiet: true }) !== 0) throw new Error('vite build failed')
}

// What the production server compresses (deploy/zhuxinan-app.conf: gzip_types at level 6, and
// html, which nginx always compresses), written once as gzipped siblings, so that the measured
// transfers are the ones a phone gets.
const COMPRESSED = /\.(js|css|html|svg|json|webmanifest)$/

export function gzipSiblings(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) gzipSiblings(path)
    else if (COMPRESSED.test(name)) writeFileSync(`${path}.gz`, gzipSync(readFileSync(path), { level: 6 }))
  }
}

/**
 * A production build served with the stand-in; `stop()` ends both and removes the build. With
 * `testMode` the stand-in has its control API (/__test/…), which can seed long lists.
 */
export async function serveBuild({ testMode = false } = {}) {
  const apiPort = await freePort()
  const appPort = await freePort()
  const api = `http://127.0.0.1:${apiPort}`
  const app = `http://127.0.0.1:${appPort}`
  const outDir = mkdtempSync(join(tmpdir(), 'zxa-bench-'))
  build(outDir, standInBuildSettings(api))
  gzipSiblings(outDir)
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--app', outDir], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(apiPort),
      APP_PORT: String(appPort),
      APP_ORIGINS: app,
      ...(testMode ? { TEST_MODE: '1' } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const exited = new Promise((resolve) => server.once('exit', resolve))
  await waitUntilUp(`${app}/`, 30000)
  return {
    api,
    app,
    /** The folder served as the app (a page built into a folder under it is served too). */
    outDir,
    async stop() {
      server.kill('SIGTERM')
      await exited
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Signs the demo worker in on the sign-in screen of `app` and waits for the home tab's project. */
export async function signInAsDemo(page, app) {
  await page.goto(`${app}/#/me/login`)
  await page.getByPlaceholder('手机号/身份证').fill('13812345678')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByLabel('同意隐私政策').click()
  await page.getByRole('button', { name: '登录', exact: true }).first().click()
  await page.locator('.gj__project-name').waitFor({ timeout: 30000 })
}
