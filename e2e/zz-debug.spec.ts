/*
 * Prints the box of `.login__remember` and the topmost element at 4-pixel steps down its centre,
 * from 10 above to 10 below, then saves a screenshot.
 */
import { test } from './support/fixtures'
test('dbg', async ({ app, page }) => {
  await app.startWith(app.areaKeys(), '/me/login')
  await page.waitForTimeout(800)
  console.log(await page.evaluate(() => {
    const el = document.querySelector('.login__remember')!
    const b = el.getBoundingClientRect()
    const out = [JSON.stringify(b)]
    for (let y = b.top - 10; y < b.bottom + 10; y += 4) { const h = document.elementFromPoint(b.left + b.width / 2, y); out.push(`${y}: ${h?.tagName}.${h?.className}`) }
    return out.join('\n')
  }))
  await page.screenshot({ path: '.tmp/dbg-login.png' })
})
