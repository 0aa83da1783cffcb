/*
 * Treats the app as an installed one: it reads the manifest and the worker's script as a browser
 * would, then looks at offline starts and at the contents of the caches. The two tests on offline
 * use and caches first call `controlled`, because the page a worker is first registered from is
 * usually not served by it. What follows in them counts only once the worker has taken over.
 */
import type { Page } from '@playwright/test'
import { API, APP, expect, server, test } from './support/fixtures'

// The installable app: its manifest, and the service worker that lets it start offline without
// ever keeping what the servers answered.
test.use({ serviceWorkers: 'allow' })

/**
 * `ready` resolves when a worker is active, but the current page may have loaded without it, so a
 * reload puts the page under its control. The poll covers the short time in which the controller
 * is null or still activating. The `then` keeps the registration object, which cannot be passed
 * out of the page, from being the result.
 */
async function controlled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.reload()
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated')
}

/**
 * Collects the request addresses of all named caches, not just one, so nothing can be overlooked
 * under another name. It sees the caches of the page's own origin.
 */
function cachedUrls(page: Page) {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) urls.push(request.url)
    }
    return urls
  })
}

test('the page links a manifest that installs the app as 筑薪安, upright, with its icons', async ({ app, page }) => {
  await app.open('/me/login')
  await expect(page).toHaveTitle('tkdr')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  // The link is resolved against the app's address; start, scope and icons below are resolved
  // against the manifest's own address, as a browser does it.
  const manifestUrl = new URL(href!, APP() + '/').href
  const manifest = await (await page.request.get(manifestUrl)).json()
  expect(manifest).toMatchObject({
    name: '筑薪安',
    short_name: '筑薪安',
    lang: 'zh-CN',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#53bac1',
    background_color: '#ffffff',
  })
  // Start and scope resolve to the page itself; the router keeps its place in the hash.
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(APP() + '/')
  expect(new URL(manifest.scope, manifestUrl).href).toBe(APP() + '/')
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[]
  // An icon without a purpose counts as 'any'. The plain 512x512 icon and the maskable one are
  // therefore two separate entries, and neither can stand in for the other.
  for (const want of [{ sizes: '192x192' }, { sizes: '512x512' }, { sizes: '512x512', purpose: 'maskable' }]) {
    const icon = icons.find((i) => i.sizes === want.sizes && (i.purpose ?? 'any') === (want.purpose ?? 'any'))
    expect(icon, JSON.stringify(want)).toBeTruthy()
    const res = await page.request.get(new URL(icon!.src, manifestUrl).href)
    expect(res.headers()['content-type']).toContain('image/png')
  }
})

test('after one reload the service worker controls the page, and offline the app still opens', async ({
  app,
  page,
  context,
}) => {
  await app.startWith(app.areaKeys(), '/me/login')
  await controlled(page)
  // The network goes only after the worker has control; before that the reload would have nothing
  // to answer it.
  await context.setOffline(true)
  await page.reload()
  await app.ready()
  await expect(page.getByPlaceholder('手机号/身份证')).toBeVisible()
  await expect(page.getByText('记住密码')).toBeVisible()
  // A screen that was never opened online opens offline too.
  await page.goto(`${APP()}/#/me/regards`)
  await expect(page.getByText('v0.0.1').first()).toBeVisible()
  await context.setOffline(false)
})

test('what the area server answered is never in the cache storage', async ({ app, page }) => {
  await app.open('/me/login')
  await controlled(page)
  // Signing in after the worker has control makes the requests to the server pass under its eyes,
  // so it had the chance to store them.
  await app.signIn()
  await expect(page.getByText('我的工资')).toBeVisible()
  await page.getByRole('button', { name: '个人中心' }).click()
  await app.expectRoute('/me')
  expect((await server.requests('login/enter')).length).toBe(1)
  // Shows that there was real traffic; without it the empty lists further down would prove
  // nothing. The check for index.html does the same for the listing of the caches.
  expect((await server.requests()).length).toBeGreaterThan(3)
  const urls = await cachedUrls(page)
  expect(urls.some((u) => new URL(u).pathname === '/index.html')).toBe(true)
  // Only the app's own files: nothing of the portal or an area server, no picture they sent.
  expect(urls.filter((u) => !u.startsWith(APP() + '/'))).toEqual([])
  expect(urls.filter((u) => u.startsWith(API()))).toEqual([])
})

test('the service worker lists each file of the app once, the icons and the manifest among them', async ({
  request,
}) => {
  const worker = await (await request.get(`${APP()}/sw.js`)).text()
  // Takes the addresses from the script's text, so it depends on entries written as url:"..." with
  // double quotes. The minimum of 100 catches a pattern that no longer finds them.
  const listed = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1])
  expect(listed.length).toBeGreaterThan(100)
  // `indexOf` gives the first position of an address, so only repeats remain. Comparing with an
  // empty list makes a failure name the doubled files.
  expect(listed.filter((u, i) => listed.indexOf(u) !== i)).toEqual([])
  for (const file of [
    'index.html',
    'manifest.webmanifest',
    'favicon.svg',
    'favicon.ico',
    'apple-touch-icon-180x180.png',
  ])
    expect(listed).toContain(file)
})
