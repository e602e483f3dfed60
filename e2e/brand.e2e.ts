// A brand page opened from the "Created Brands" row of its owner's profile: its contacts as
// stored (the e-mail encoded so that it cannot add recipients), a block that closes the page,
// is stored, and takes the brand out of the row; an unknown brand id shows "Brand Not Found".
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, launchBrowser, newPhonePage, screenshotsDir, withAdminDb } from './harness'
import { createBrand, createUser, removeDocs, runPrefix, signIn, userPaths } from './profile_fixtures'

const prefix = runPrefix('brand')
const brandId = `${prefix}_brand`
const brandName = `Brand ${prefix}`
const email = 'hello@brand.example?cc=spy@evil.example'

let browser: Browser
let context: BrowserContext
let page: Page
let owner: Awaited<ReturnType<typeof createUser>>

/** Records the addresses the page opens outside the app (windows and handler links) instead of opening them. */
async function recordOpened(p: Page): Promise<void> {
  await p.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = ((url?: string | URL) => { w.__opened.push(String(url)); return {} as Window }) as typeof window.open
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) { w.__opened.push(this.href) }
  })
}

const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

beforeAll(async () => {
  browser = await launchBrowser()
  owner = await createUser(prefix, 'owner', () => ({ tribe: 'tessan' }))
  await createBrand(brandId, { name: brandName, ownerId: owner.uid, category: 'Club', phone: '+91 98200 00000', email, website: 'brand.example/nights', shortBio: 'Nights by the sea' })
  ;({ context, page } = await newPhonePage(browser))
  await recordOpened(page)
  await signIn(page, owner)
})

afterAll(async () => {
  await context?.close()
  await browser?.close()
  await removeDocs([`brands/${brandId}`, ...userPaths(owner.uid)])
})

const createdRow = () => page.locator(`[data-testid="profile-page"][data-user-id="${owner.uid}"] section.lm-preset-row[aria-label="Created Brands"]`)

describe('a brand page', () => {
  it('shows its category and the three contacts, each opening its own address', async () => {
    await page.goto(baseUrl())
    await page.waitForURL('**/dashboard', { timeout: 30000 })
    await page.getByRole('tab', { name: 'Profile' }).click()
    await createdRow().getByRole('button', { name: brandName }).click({ timeout: 30000 })
    await page.waitForURL(`**/brandDetail?id=${brandId}`)
    const brand = page.locator(`[data-testid="brand-page"][data-brand-id="${brandId}"]`)
    await brand.waitFor({ timeout: 20000 })
    const contacts = brand.getByTestId('brand-contacts')
    expect(await contacts.innerText()).toContain('Club')
    expect(await contacts.getByRole('separator').count()).toBe(1)
    for (const label of ['Call', 'Mail', 'Website']) await contacts.getByRole('button', { name: label }).click()
    expect(await opened()).toEqual([
      'tel:+91%2098200%2000000',
      'mailto:hello@brand.example%3Fcc%3Dspy@evil.example',
      'https://brand.example/nights',
    ])
    expect(await brand.getByTestId('brand-bio').innerText()).toBe('Nights by the sea')
    await page.screenshot({ path: `${screenshotsDir()}/brand_page.png` })
  })

  it('blocking it closes the page, is stored, and takes it out of the profile\'s row', async () => {
    const brand = page.locator(`[data-testid="brand-page"][data-brand-id="${brandId}"]`)
    await brand.getByRole('button', { name: 'More options' }).click()
    const rows = await page.getByRole('menuitem').allInnerTexts()
    // the owner may edit: the page's Edit opens the brand form
    expect(rows.map((r) => r.trim())).toEqual(['Edit', 'Insights', 'Share', 'Report', 'Block'])
    await page.getByRole('menuitem', { name: 'Block' }).click()
    await page.getByRole('button', { name: 'Confirm' }).click()
    await page.waitForURL('**/dashboard')
    await expect.poll(() => withAdminDb(async (db) => (await db.doc(`brands/${brandId}`).get()).get('listBlocked')), { timeout: 15000 }).toEqual([owner.uid])
    // opening the menu reloads the own profile, whose rows start again without the blocked brand
    expect(await createdRow().getByRole('button', { name: brandName }).count()).toBe(1)
    await page.getByRole('tab', { name: 'Menu' }).click()
    await page.getByRole('tab', { name: 'Profile' }).click()
    await expect.poll(() => createdRow().count(), { timeout: 20000 }).toBe(0)
  })

  it('an unknown brand id shows "Brand Not Found"', async () => {
    await page.goto(`${baseUrl()}/brandDetail?id=${prefix}_nothing`)
    await page.getByText('Brand Not Found').waitFor({ timeout: 30000 })
  })
})
