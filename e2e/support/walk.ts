import { expect, type Page } from '@playwright/test'

// The ways the walks over every screen (accessibility, the display modes) reach each screen from
// the one before, said once so that a moved route or button is changed in one place.

/** A screen of a walk: its name in the report, and how it is reached from the screen before. */
export type Step = [screen: string, reach: (page: Page) => Promise<unknown>]

/** The gate of the demo project's work point: a punch there is in range. */
export const AT_GATE = { latitude: 36.058, longitude: 103.852 }

export const hash = (page: Page, route: string) => page.evaluate((r) => (location.hash = r), route)

/**
 * The screen shown is done: its requests answered, no busy indicator, and what slides or fades
 * in (dialogs, sheets, panels) come to rest.
 */
export async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.app-busy')).toHaveCount(0)
  // Every transition and finite animation has run its course (a spinner's endless turn aside).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/** The punch screen, from home, with the worker near the work point. */
export async function toPunch(page: Page) {
  await hash(page, '/gj')
  await page.locator('.gj__project-name').waitFor()
  // In 长辈版 the task tiles show the button too; the first is the tile.
  await page.getByRole('button', { name: '考勤打卡' }).first().click()
  await expect(page.locator('.punch-screen__line')).toContainText('附近')
}

/** The complaint form's project sheet, opened. */
export const COMPLAINT_SHEET: Step = [
  'complaint project sheet',
  async (page) => {
    await page.getByPlaceholder('请点击选择').click()
    await expect(page.locator('.app-sheet')).toBeVisible()
  },
]

/** Closes the complaint form's project sheet. */
export async function closeComplaintSheet(page: Page) {
  await page.locator('.app-sheet__cancel').click()
  await expect(page.locator('.app-sheet')).toBeHidden()
}

/** Signed out, from the sign-in screen with its area panel open: the area chosen, then the account screens. */
export const ACCOUNT_SCREENS: Step[] = [
  [
    'sign-in',
    async (page) => {
      await page.locator('section.areas').getByText('澜州市', { exact: true }).click()
      await expect(page.locator('section.areas')).not.toHaveClass(/areas--open/)
    },
  ],
  ['registration, first step', (page) => hash(page, '/me/login/register1')],
  ['forgotten password', (page) => hash(page, '/me/setting/forgetPW')],
  ['privacy policy', (page) => hash(page, '/me/privacy/privacy')],
]

/** Signed in: the worker's profile and its screens, and the password change. */
export const PROFILE_SCREENS: Step[] = [
  ['profile', (page) => hash(page, '/me/person')],
  ['personal details', (page) => hash(page, '/me/person/personal')],
  ['skills', (page) => hash(page, '/me/person/skill')],
  ['credentials', (page) => hash(page, '/me/person/credentials')],
  ['change password', (page) => hash(page, '/me/changePW')],
]
