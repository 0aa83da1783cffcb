import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { expect, test } from '@playwright/test'
import { freePort, portOpen } from '../scripts/net.mjs'

// The built app served by nginx through the committed site file (deploy/nginx.conf and its
// snippet), on free ports with a throw-away certificate: the headers, the caching rules, and the
// app starting under that policy without a violation. nginx runs as a child of the test, in the
// foreground with one process, so it works the same for root and for anyone else.

const DIST = resolve('.tmp/e2e-dist')

async function listening(port: number, ms = 10000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await portOpen(port)) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`nginx did not listen on ${port}`)
}

function nginxBinary(): string {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (existsSync(candidate)) return candidate
  return execFileSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).trim()
}

/** Replaces `from` by `to`, failing when the file no longer has it (its layout changed). */
function swap(text: string, from: string | RegExp, to: string): string {
  const next = typeof from === 'string' ? text.split(from).join(to) : text.replace(from, to)
  if (next === text) throw new Error(`the site file has no ${from}`)
  return next
}

let nginx: ChildProcess | null = null
let dir = ''
let https = ''
let http = ''

test.beforeAll(async () => {
  mkdirSync('.tmp', { recursive: true })
  dir = mkdtempSync(resolve('.tmp/nginx-'))
  const [tlsPort, plainPort] = [await freePort(), await freePort()]
  https = `https://127.0.0.1:${tlsPort}`
  http = `http://127.0.0.1:${plainPort}`
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })

  let snippet = readFileSync('deploy/zhuxinan-app.conf', 'utf8')
  snippet = swap(snippet, '/srv/zhuxinan/dist', DIST)
  writeFileSync(join(dir, 'zhuxinan-app.conf'), snippet)

  let site = readFileSync('deploy/nginx.conf', 'utf8')
  site = swap(site, /^\s*listen \[::\]:.*$/gm, '')
  site = swap(site, 'listen 80;', `listen 127.0.0.1:${plainPort};`)
  site = swap(site, 'listen 443 ssl http2;', `listen 127.0.0.1:${tlsPort} ssl;`)
  site = swap(site, '/etc/ssl/zhuxinan/fullchain.pem', join(dir, 'cert.pem'))
  site = swap(site, '/etc/ssl/zhuxinan/privkey.pem', join(dir, 'key.pem'))
  site = swap(site, '/etc/nginx/snippets/zhuxinan-app.conf', join(dir, 'zhuxinan-app.conf'))
  writeFileSync(join(dir, 'site.conf'), site)

  for (const t of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(dir, 'tmp', t), { recursive: true })
  const temp = (t: string) => `${t}_temp_path ${join(dir, 'tmp', t === 'client_body' ? 'body' : t)};`
  writeFileSync(
    join(dir, 'nginx.conf'),
    [
      'daemon off;',
      'master_process off;',
      `pid ${join(dir, 'nginx.pid')};`,
      `error_log ${join(dir, 'error.log')} warn;`,
      'events { worker_connections 64; }',
      'http {',
      '  include /etc/nginx/mime.types;',
      '  default_type application/octet-stream;',
      '  access_log off;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => '  ' + temp(t)),
      `  include ${join(dir, 'site.conf')};`,
      '}',
    ].join('\n'),
  )
  const args = ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')]
  execFileSync(nginxBinary(), ['-t', '-q', ...args], { stdio: 'inherit' })
  nginx = spawn(nginxBinary(), args, { stdio: 'inherit' })
  await listening(tlsPort)
})

test.afterAll(() => {
  nginx?.kill('SIGTERM')
  if (dir) rmSync(dir, { recursive: true, force: true })
})

test.use({ ignoreHTTPSErrors: true })

const pagePolicy = () => readFileSync(join(DIST, 'index.html'), 'utf8').match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)![1]

test('every answer carries the security headers; the page is asked again each start, hashed files are kept', async ({ request }) => {
  const page = await request.get(`${https}/`)
  expect(page.status()).toBe(200)
  const html = await page.text()
  const asset = html.match(/src="(\/assets\/index-[^"]+\.js)"/)![1]
  const security = {
    'content-security-policy': `${pagePolicy().replaceAll('&#39;', "'")}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000',
  }
  const cases = [
    { path: '/', cache: 'no-cache', type: 'text/html' },
    { path: '/index.html', cache: 'no-cache', type: 'text/html' },
    { path: '/sw.js', cache: 'no-cache', type: 'javascript' },
    { path: '/manifest.webmanifest', cache: 'no-cache', type: 'application/manifest+json' },
    { path: asset, cache: 'max-age=315360000', type: 'javascript' },
    { path: '/pwa-192x192.png', cache: 'max-age=86400', type: 'image/png' },
  ]
  for (const c of cases) {
    const res = await request.get(https + c.path)
    const headers = res.headers()
    expect(res.status(), c.path).toBe(200)
    expect(headers, c.path).toMatchObject(security)
    expect(headers['cache-control'], c.path).toBe(c.cache)
    expect(headers['content-type'], c.path).toContain(c.type)
    const permissions = headers['permissions-policy']
    expect(permissions, c.path).toContain('camera=(self)')
    expect(permissions, c.path).toContain('geolocation=(self)')
    expect(permissions, c.path).toContain('microphone=()')
  }
  expect(security['content-security-policy']).not.toContain('http: https:')

  const zipped = await request.get(https + asset, { headers: { 'accept-encoding': 'gzip' } })
  expect(zipped.headers()['content-encoding']).toBe('gzip')
  for (const hidden of ['/nginx-csp.conf', '/.vite/manifest.json', '/no-such-icon.png']) {
    expect((await request.get(https + hidden)).status(), hidden).toBe(404)
  }
  const plain = await request.get(`${http}/#/me`, { maxRedirects: 0 })
  expect(plain.status()).toBe(301)
  expect(plain.headers()['location']).toMatch(/^https:\/\/127\.0\.0\.1\//)
  // Neither block names the nginx version.
  expect(plain.headers()['server']).toBe('nginx')
  expect(page.headers()['server']).toBe('nginx')
})

test('the app starts under the served policy with no violation', async ({ page }) => {
  const violations: string[] = []
  await page.exposeFunction('reportViolation', (v: string) => violations.push(v))
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation: (v: string) => void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`),
    ),
  )
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  await page.goto(`${https}/#/me/login`)
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.getByPlaceholder('手机号/身份证')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(violations).toEqual([])
  // The listener does hear the policy: a host the build did not name is refused.
  await page.evaluate(() => fetch('https://unlisted.example.cn/x').catch(() => undefined))
  await expect.poll(() => violations.some((v) => v.startsWith('connect-src'))).toBe(true)
})
