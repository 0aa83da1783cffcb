/*
 * Signs in with the password remembered, searches everything the page stored for readable
 * credentials, then restarts the app to see the sign-in form filled again. The two halves belong
 * together: the entry must be unreadable in storage and still usable by the app.
 */
import { test, expect } from './support/fixtures'

// Everything the page keeps: web storage, and every IndexedDB record with its binary parts
// decoded as text, so a secret stored in clear would show up.
async function dumpStorage(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })]
    // Turns a stored value into searchable text, depth first. Binary values are tested before
    // plain objects because `Object.values` of an ArrayBuffer is empty and its bytes would vanish
    // from the dump. Property names are dropped: `{ a: 1, b: [2, 3] }` becomes `1|2|3`.
    const decode = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v)
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array)
      if (v instanceof Blob) return '[blob]'
      if (v && typeof v === 'object') return Object.values(v).map(decode).join('|')
      return String(v)
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, the database keeps its current one, so reading it triggers no
        // upgrade.
        const req = indexedDB.open(info.name!)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name).objectStore(name).getAll()
          req.onsuccess = () => resolve(req.result)
        })
        out.push(name + ':' + values.map(decode).join('|'))
      }
      // A connection left open would block a later upgrade or deletion of the database by the app.
      db.close()
    }
    return out.join('\n')
  })
}

test('remembered credentials and session secrets never sit in clear text, and survive a restart', async ({
  app,
  page,
}) => {
  await app.startWith(app.areaKeys(), '/me/login')
  await page.getByPlaceholder('手机号/身份证').fill('13812345678')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByRole('checkbox', { name: '记住密码' }).click()
  await page.getByLabel('同意隐私政策').click()
  await page.getByRole('button', { name: '登录', exact: true }).first().click()
  await app.expectRoute('/gj')
  // The protected entry may be written after the route changes. Waiting for it keeps the absence
  // checks below from passing merely because nothing has been stored yet.
  await expect.poll(() => dumpStorage(page)).toContain('vault:')

  const dump = await dumpStorage(page)
  expect(dump).toContain('vault:')
  expect(dump).not.toContain('demo1234')
  expect(dump).not.toContain('RememberedCredentials":')
  expect(dump).not.toMatch(/"account"/)

  // After a restart the sign-in screen fills account and password from the protected entry.
  await app.restart('/me/login')
  await expect(page.getByPlaceholder('手机号/身份证')).toHaveValue('13812345678')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('demo1234')
  await expect(page.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true')
})
