// The menu tab in a phone-sized Chromium: the admin panel only for an administrator, logout to
// the login page (a reload stays there), and account deletion, which removes the user document
// and the sign-in account and leads to the login page. Users of the journey's own tribe.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, demoSignIn, e2eProjectId, launchBrowser, newPhonePage, storeSignIn, until, withAdminDb } from './harness'
import { makeJourneyWorld, type JourneyWorld } from './journey_world'

let browser: Browser
let world: JourneyWorld

beforeAll(async () => {
  browser = await launchBrowser()
  world = await makeJourneyWorld('menu')
})

afterAll(async () => {
  await browser?.close()
  await world?.dispose()
})

const authHost = () => process.env.VITE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9199'

/** Whether the Auth emulator still has the account, asked as its owner. */
async function accountExists(uid: string): Promise<boolean> {
  const res = await fetch(`http://${authHost()}/identitytoolkit.googleapis.com/v1/projects/${e2eProjectId()}/accounts:lookup`, {
    method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer owner' }, body: JSON.stringify({ localId: [uid] }),
  })
  const body = (await res.json()) as { users?: unknown[] }
  return (body.users ?? []).length > 0
}

/** A phone signed in with `entry`, on the dashboard's menu tab. */
async function openMenu(entry: { key: string; value: unknown }): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhonePage(browser)
  await storeSignIn(page, entry)
  await page.goto(baseUrl())
  await page.waitForURL('**/dashboard', { timeout: 30000 })
  await page.getByRole('tab', { name: 'Menu' }).click()
  await page.locator('[data-testid="menu"]').waitFor({ timeout: 15000 })
  return { page, close: () => context.close() }
}

describe('menu', () => {
  it('shows the admin panel to an administrator only', async () => {
    const user = await world.addUser('Menu Reader')
    const plain = await openMenu(user.signIn)
    try {
      expect(await plain.page.getByText('Account Preferences').isVisible()).toBe(true)
      expect(await plain.page.locator('[data-testid="menu-admin-panel"]').count()).toBe(0)
    } finally {
      await plain.close()
    }
    // the demo administrator (an address the remote configuration lists); only read here
    const admin = await openMenu(await demoSignIn({ sub: 'lumaro-demo-admin', email: 'admin@lumaro.test', name: 'Aarav Mehta' }))
    try {
      const panel = admin.page.locator('[data-testid="menu-admin-panel"]')
      await panel.waitFor()
      expect(await panel.innerText()).toContain('Admin Tools')
    } finally {
      await admin.close()
    }
  })

  it('logout leads to the login page, and a reload stays there', async () => {
    const user = await world.addUser('Menu Leaver')
    const { page, close } = await openMenu(user.signIn)
    try {
      await page.getByRole('button', { name: 'Logout' }).click()
      await page.getByText('Are you sure you want to logout?').waitFor()
      await page.getByRole('button', { name: 'Confirm' }).click()
      await page.waitForURL('**/login', { timeout: 15000 })
      await page.reload()
      await page.waitForURL('**/login', { timeout: 30000 })
      await page.locator('[data-testid="login"]').waitFor({ timeout: 15000 })
      expect(new URL(page.url()).pathname).toBe('/login')
    } finally {
      await close()
    }
  })

  it('deleting the account removes the user document and the sign-in account, and leads to the login page', async () => {
    const user = await world.addUser('Menu Deleter')
    expect(await accountExists(user.uid)).toBe(true)
    const { page, close } = await openMenu(user.signIn)
    try {
      await page.getByRole('button', { name: 'Delete Account' }).click()
      await page.getByText('Are you sure you want to delete your Account?').waitFor()
      await page.getByRole('button', { name: 'Confirm' }).click()
      await page.waitForURL('**/login', { timeout: 30000 })
      await until(async () => !(await withAdminDb(async (db) => (await db.doc(`users/${user.uid}`).get()).exists)), 'the user document removed')
      expect(await accountExists(user.uid)).toBe(false)
    } finally {
      await close()
    }
  })
})
