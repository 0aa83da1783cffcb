/*
 * One nginx is started before the tests and stopped after them. The first test sends bare requests
 * and compares status, headers, hidden paths and the redirect; the second opens a browser page and
 * collects policy violations from two sources into one list. The expected policy is read from the
 * built index.html, so the header and the page's meta tag are held to the same text. The build
 * must therefore be in DIST before the run.
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { expect, test } from '@playwright/test'
import { serveWithNginx, type ServedApp } from './support/nginx'

// The built app served by nginx through the committed site file (deploy/nginx.conf and its
// snippet), on free ports with a throw-away certificate: the headers, the caching rules, and the
// app starting under that policy without a violation.

const DIST = resolve('.tmp/e2e-dist')

let served: ServedApp | null = null
let https = ''
let http = ''

test.beforeAll(async () => {
  served = await serveWithNginx(DIST)
  ;({ https, http } = served)
})

// If the start failed, served is still null and there is nothing to stop.
test.afterAll(() => served?.stop())

test.use({ ignoreHTTPSErrors: true })

/**
 * The pattern can stop at the first double quote because the policy's own quotes are single ones,
 * written as &#39;. The text is returned still escaped, and the caller turns them back.
 */
const pagePolicy = () =>
  readFileSync(join(DIST, 'index.html'), 'utf8').match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)![1]

test('every answer carries the security headers; the page is asked again each start, hashed files are kept', async ({
  request,
}) => {
  const page = await request.get(`${https}/`)
  expect(page.status()).toBe(200)
  const html = await page.text()
  // The file name carries a hash that changes with the build, so it is taken from the page just
  // served.
  const asset = html.match(/src="(\/assets\/index-[^"]+\.js)"/)![1]
  // The header is the meta tag's policy plus frame-ancestors, which browsers ignore in a meta tag
  // and so has to come from the server.
  const security = {
    'content-security-policy': `${pagePolicy().replaceAll('&#39;', "'")}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000',
  }
  // The max-age values are seconds: 315360000 is 3650 days for the hashed script, 86400 is one day
  // for the icon, whose name stays the same between builds. With no-cache a stored copy is checked
  // with the server before use.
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
    // (self) grants a feature to the site's own origin, while the empty list () grants it to none.
    const permissions = headers['permissions-policy']
    expect(permissions, c.path).toContain('camera=(self)')
    expect(permissions, c.path).toContain('geolocation=(self)')
    expect(permissions, c.path).toContain('microphone=()')
  }
  // Bare schemes would allow every host. The comparison above cannot notice them, as its expected
  // value comes from the same build.
  expect(security['content-security-policy']).not.toContain('http: https:')

  const zipped = await request.get(https + asset, { headers: { 'accept-encoding': 'gzip' } })
  expect(zipped.headers()['content-encoding']).toBe('gzip')
  // The last paths show that an unknown file or proxy target gets a 404 and not the start page.
  for (const hidden of [
    '/nginx-csp.conf',
    '/nginx-area-proxy.conf',
    '/.vite/manifest.json',
    '/no-such-icon.png',
    '/area/127.0.0.1:1/x',
  ]) {
    expect((await request.get(https + hidden)).status(), hidden).toBe(404)
  }
  // Redirects are not followed, so the 301 itself can be examined.
  const plain = await request.get(`${http}/#/me`, { maxRedirects: 0 })
  expect(plain.status()).toBe(301)
  expect(plain.headers()['location']).toMatch(/^https:\/\/127\.0\.0\.1\//)
  // Neither block names the nginx version.
  expect(plain.headers()['server']).toBe('nginx')
  expect(page.headers()['server']).toBe('nginx')
})

test('the app starts under the served policy with no violation', async ({ page }) => {
  const violations: string[] = []
  // The bridge function and the init script are both set up before goto, so that violations during
  // the very first load are heard too.
  await page.exposeFunction('reportViolation', (v: string) => violations.push(v))
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation: (v: string) => void }).reportViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    ),
  )
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  await page.goto(`${https}/#/me/login`)
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.getByPlaceholder('手机号/身份证')).toBeVisible()
  // Code and data fetched after the first drawing can also break the policy, so the list is read
  // only once the network is quiet.
  await page.waitForLoadState('networkidle')
  expect(violations).toEqual([])
  // The listener does hear the policy: a host the build did not name is refused.
  await page.evaluate(() => fetch('https://unlisted.example.cn/x').catch(() => undefined))
  await expect.poll(() => violations.some((v) => v.startsWith('connect-src'))).toBe(true)
})
