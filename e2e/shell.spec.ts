/*
 * Drives the app's start-up routing, its tab bar and the hardware back key in a real browser.
 * Apart from the very first start, the tests hand the app a set of stored flags and a route, then
 * check where it ends up. `comming` decides between the first-run pictures and sign-in, `isLogin`
 * opens the protected routes, and `toback` decides whether the back key closes the app while
 * nobody is signed in.
 */
import { test, expect } from './support/fixtures'
import { drawn } from './support/settle'

test.describe('first start and the guard', () => {
  test('the very first start shows the first-run pictures; the skip on the third leads to sign-in', async ({
    app,
    page,
  }) => {
    // The fake clock has to be in place before the app loads, or the timers behind the pictures
    // would run in real time and `runFor` would not move them.
    await page.clock.install()
    await app.open('/')
    await app.expectRoute('/comming')
    // The flag is already set on arrival, before the skip is tapped, so leaving halfway through
    // the pictures still counts as a first run.
    expect(await app.local('comming')).toBe('true')
    await expect(app.tabBar()).toBeHidden()
    const skip = page.getByRole('button', { name: '立即体验' })
    await expect(skip).toBeHidden()
    // Time adds up over the calls: at 4 s the skip is still hidden, at 8 s it shows, and at 16 s
    // it must still be there.
    await page.clock.runFor(4000)
    await expect(skip).toBeHidden()
    await page.clock.runFor(4000)
    await expect(skip).toBeVisible()
    // No wrap-around: it rests on the third picture.
    await page.clock.runFor(8000)
    await expect(skip).toBeVisible()
    await skip.click()
    await app.expectRoute('/me/login')
  })

  test('a second start goes straight to sign-in', async ({ app }) => {
    await app.startWith({ comming: 'true' }, '/')
    await app.expectRoute('/me/login')
  })

  test('signed in, "/" lands on the home tab with "首页" highlighted', async ({ app }) => {
    await app.startWith({ comming: 'true', isLogin: 'true' }, '/')
    await app.expectRoute('/gj')
    await expect(app.tabBar()).toBeVisible()
    await expect(app.activeTab()).toHaveText('首页')
  })

  test('the tab bar shows on the three tab routes only', async ({ app, page }) => {
    await app.startWith({ comming: 'true', isLogin: 'true' }, '/gj')
    await expect(app.tabBar()).toBeVisible()
    await page.getByRole('button', { name: '码上办' }).click()
    await app.expectRoute('/complaint')
    await expect(app.activeTab()).toHaveText('码上办')
    await page.getByRole('button', { name: '个人中心' }).click()
    await app.expectRoute('/me')
    await expect(app.activeTab()).toHaveText('个人中心')
    // Tapping the highlighted tab changes nothing.
    await page.getByRole('button', { name: '个人中心' }).click()
    await app.expectRoute('/me')
    // An unknown path below `/me` hides the bar, so a shared prefix with a tab route is not enough
    // to show it.
    await app.open('/me/regards-not-a-route')
    await expect(app.tabBar()).toBeHidden()
  })

  test('signed out: protected routes go to sign-in, the services tab does not', async ({ app }) => {
    await app.startWith({ comming: 'true' }, '/gj')
    await app.expectRoute('/me/login')
    await app.open('/complaint')
    await app.expectRoute('/complaint')
  })

  test('opening the app on the personal centre asks for a session check', async ({ app }) => {
    // Starting from 'nologin' makes the later 'login' proof that the app rewrote the flag itself.
    await app.startWith({ comming: 'true', isLogin: 'true', tologin: 'nologin' }, '/me')
    await app.expectRoute('/me')
    expect(await app.local('tologin')).toBe('login')
  })
})

test.describe('hardware back key', () => {
  test('signed in on the home tab: goes back one entry; as the first entry nothing happens', async ({ app, page }) => {
    await app.startWith({ comming: 'true', isLogin: 'true' }, '/gj')
    await app.backKey()
    // That nothing happens cannot be polled for: the count is 0 from the start, so the page gets
    // time to react before it is read.
    await drawn(page)
    expect(await app.quits()).toBe(0)
    await page.getByRole('button', { name: '码上办' }).click()
    await app.expectRoute('/complaint')
    await app.backKey()
    await app.expectRoute('/gj')
  })

  test('nobody signed in and toback "true": the app closes', async ({ app }) => {
    // `/complaint` opens without a sign-in, so the key is pressed there and not on a screen the
    // guard redirected to.
    await app.startWith({ comming: 'true', toback: 'true' }, '/complaint')
    await app.backKey()
    await expect.poll(() => app.quits()).toBe(1)
  })

  test('nobody signed in and toback "false": nothing happens', async ({ app, page }) => {
    await app.startWith({ comming: 'true', toback: 'false' }, '/complaint')
    await app.backKey()
    await drawn(page)
    expect(await app.quits()).toBe(0)
    await app.expectRoute('/complaint')
  })
})
