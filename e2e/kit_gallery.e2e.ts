// The kit gallery in a phone-sized Chromium: every section renders, overlays open and close,
// and a screenshot is kept for review (e2e/screenshots/).
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { newPhonePage, screenshotsDir, startGalleryJourney, type GalleryJourney } from './harness'

const shots = screenshotsDir()
let gallery: GalleryJourney
beforeAll(async () => { gallery = await startGalleryJourney() })
afterAll(() => gallery?.close())

async function openGallery(page: Page, query = ''): Promise<void> {
  await page.goto(`${gallery.url}${query}`, { waitUntil: 'networkidle' })
  // A first visit may re-bundle dependencies and reload once; wait for the settled page.
  await page.waitForSelector('[data-testid="kit-gallery"]', { timeout: 30000 })
  await page.evaluate(() => document.fonts.ready)
  // The search fields take the focus when shown, which scrolls them into view: start from the top.
  await page.locator('[data-testid="kit-gallery"]').evaluate((el) => {
    ;(document.activeElement as HTMLElement | null)?.blur()
    el.scrollTop = 0
  })
}

describe('kit gallery', () => {
  it('draws the kit in the phone column and keeps a screenshot', async () => {
    const { context, page } = await newPhonePage(gallery.browser)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    try {
      await openGallery(page)
      await page.screenshot({ path: path.join(shots, 'kit_gallery.png') })

      // The column fills the 432-wide phone and the theme's font is the shipped Poppins.
      const column = await page.locator('[data-testid="app-column"]').boundingBox()
      expect(column?.width).toBe(432)
      expect(await page.evaluate(() => document.fonts.check('500 12px Poppins'))).toBe(true)
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--lm-w').trim())).toBe('1')

      await expect.poll(() => page.getByRole('button', { name: 'Follow' }).count()).toBeGreaterThan(0)
      expect(await page.getByRole('switch', { name: 'Show my profile' }).getAttribute('aria-checked')).toBe('true')
      expect(await page.getByText('No Parties Found').count()).toBeGreaterThan(0)
      expect(await page.getByText('Create Party', { exact: true }).count()).toBeGreaterThan(0)
      expect(await page.locator('[data-testid="shimmer-event-vertical"]').count()).toBe(1)

      // The characters-left counter follows the typing.
      await page.locator('#gallery-party-name').fill('Neon Friday')
      const counter = page.locator('.lm-field', { has: page.locator('#gallery-party-name') }).locator('[data-testid="field-counter"]')
      expect(await counter.textContent()).toBe('39')

      // A dialog is an overlay: Confirm runs the action, which closes it.
      await page.getByRole('button', { name: 'Confirm dialog' }).click()
      const dialog = page.getByRole('dialog', { name: 'Do you want to Report this ?' })
      await dialog.waitFor()
      await page.waitForTimeout(250)
      await page.screenshot({ path: path.join(shots, 'kit_gallery_dialog.png') })
      await dialog.getByRole('button', { name: 'Confirm' }).click()
      await dialog.waitFor({ state: 'detached' })
      await page.getByText('Reported').first().waitFor()

      // The overflow menu opens under its button; Report asks before it runs.
      await page.locator('section[data-section="Menus"]').getByRole('button', { name: 'More options' }).click()
      const rows = await page.getByRole('menuitem').allTextContents()
      expect(rows).toEqual(['Edit', 'Insights', 'Share', 'Boost', 'Report', 'Block'])
      await page.waitForTimeout(200)
      await page.screenshot({ path: path.join(shots, 'kit_gallery_menu.png') })
      await page.getByRole('menuitem', { name: 'Block' }).click()
      await page.getByRole('dialog', { name: 'Do you want to Block this?' }).getByRole('button', { name: 'Cancel' }).click()
      await page.getByRole('dialog').waitFor({ state: 'detached' })

      // A bottom sheet slides up and a tap on the barrier closes it.
      await page.getByRole('button', { name: 'Create', exact: true }).first().click()
      const sheet = page.getByRole('dialog', { name: 'Create' })
      await sheet.getByText('Create Brand').waitFor()
      await page.waitForTimeout(600)
      await page.screenshot({ path: path.join(shots, 'kit_gallery_sheet.png') })
      await page.mouse.click(216, 60)
      await sheet.waitFor({ state: 'detached' })

      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('sweeps a highlight band across a shimmering skeleton', async () => {
    const { context, page } = await newPhonePage(gallery.browser)
    try {
      await openGallery(page, '?section=Skeletons')
      const picture = page.locator('[data-testid="shimmer-event-horizontal"] .lm-sk').first()
      // the same box, drawn at three moments of the sweep, paused
      const at = async (ms: number) => {
        await page.evaluate((t) => { for (const a of document.getAnimations()) { a.pause(); a.currentTime = t } }, ms)
        return (await picture.screenshot()).toString('base64')
      }
      const [early, middle, late] = [await at(300), await at(750), await at(1200)]
      expect(new Set([early, middle, late]).size).toBe(3)
    } finally {
      await context.close()
    }
  })

  it('shows each section on its own for review', async () => {
    const { context, page } = await newPhonePage(gallery.browser)
    try {
      for (const section of ['Buttons', 'Chips', 'Fields', 'Dialogs', 'Images', 'Skeletons', 'Panels', 'Layout', 'Utils']) {
        await openGallery(page, `?section=${section}`)
        expect(await page.locator('section[data-section]').count()).toBe(1)
        await page.screenshot({ path: path.join(shots, `kit_gallery_${section.toLowerCase()}.png`) })
      }
    } finally {
      await context.close()
    }
  })
})
