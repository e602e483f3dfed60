// The picture cropper and the date picker in a phone-sized Chromium, from the kit gallery's
// utilities section: the crop's pixels, its JPEG encoding, and screenshots for review.
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { newPhonePage, screenshotsDir, startGalleryJourney, type GalleryJourney } from './harness'

/**
 * Drives the gallery's Utils section in a real browser and checks what the cropper and the date
 * picker hand back to the page. One gallery server and browser, held in `gallery`, serve the whole
 * run, while each test opens its own phone page and closes that context in `finally`, so a failed
 * test leaves no page behind. The crop tests generate a two-colour picture in the page, feed it
 * through the file chooser, confirm or cancel, then read the outcome from the page's text and,
 * after a crop, from the pixels of the shown image.
 */
const shots = screenshotsDir()
let gallery: GalleryJourney
beforeAll(async () => { gallery = await startGalleryJourney() })
// `gallery` stays undefined when startup throws; the optional call keeps teardown from adding a
// second error.
afterAll(() => gallery?.close())

async function openUtils(page: Page): Promise<void> {
  await page.goto(`${gallery.url}?section=Utils`, { waitUntil: 'networkidle' })
  await page.waitForSelector('section[data-section="Utils"]', { timeout: 30000 })
  // Waits for the fonts, so screenshots and measured boxes don't catch fallback text.
  await page.evaluate(() => document.fonts.ready)
}

/** A 1200 x 800 PNG: red left half, blue right half. */
async function twoColourPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 1200
    c.height = 800
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#ff0000'
    ctx.fillRect(0, 0, 600, 800)
    ctx.fillStyle = '#0000ff'
    ctx.fillRect(600, 0, 600, 800)
    return c.toDataURL('image/png')
  })
  // The page can only return serialisable values, so the PNG travels as a data URL; the part after
  // the comma is the base64 body.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** Picks the picture through the file chooser and waits for the cropper to show it. */
async function pickAndOpenCropper(page: Page, png: Buffer): Promise<void> {
  // Listening starts before the click, because a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Pick a picture' }).click()
  await (await chooser).setFiles({ name: 'party.png', mimeType: 'image/png', buffer: png })
  await page.getByRole('heading', { name: 'Crop Image' }).waitFor()
  // The heading can show before the picture is ready, so an enabled Done button is the signal to
  // go on.
  await expect.poll(() => page.getByRole('button', { name: 'Done' }).isEnabled()).toBe(true)
}

/** The shown result: its description and colour samples at the left edge, centre-left, centre-right and right edge. */
async function result(page: Page): Promise<{ text: string; samples: number[][] }> {
  await expect.poll(() => page.getByTestId('picked-picture').textContent()).not.toBe('Picked picture: none')
  const text = (await page.getByTestId('picked-picture').textContent()) ?? ''
  const img = page.getByAltText('Cropped picture')
  await img.waitFor()
  const samples = await img.evaluate(async (el: HTMLImageElement) => {
    // Without a finished decode the natural size could still be 0 and the canvas empty.
    await el.decode()
    const c = document.createElement('canvas')
    c.width = el.naturalWidth
    c.height = el.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    const y = Math.floor(c.height / 2)
    // For a 1200-wide result the samples fall at x = 24, 540, 660 and 1176 on the middle row; the
    // slice drops alpha.
    return [0.02, 0.45, 0.55, 0.98].map((f) => Array.from(ctx.getImageData(Math.floor(c.width * f), y, 1, 1).data.slice(0, 3)))
  })
  return { text, samples }
}

/**
 * JPEG is lossy, so the colours are matched by range rather than as exact 255 and 0.
 */
const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60
const isBlue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60

describe('picture cropper', () => {
  it('hands back the whole picture as a JPEG at the picture\'s own ratio', async () => {
    const { context, page } = await newPhonePage(gallery.browser)
    try {
      await openUtils(page)
      await pickAndOpenCropper(page, await twoColourPng(page))
      expect(await page.getByRole('button', { name: 'Original' }).getAttribute('aria-pressed')).toBe('true')
      await page.waitForTimeout(250)
      await page.screenshot({ path: path.join(shots, 'image_cropper.png') })
      await page.getByRole('button', { name: 'Done' }).click()
      await page.getByTestId('image-cropper').waitFor({ state: 'detached' })
      const { text, samples } = await result(page)
      // The space after 800 ends the height, so 1200x8000 would not match.
      expect(text).toMatch(/^Picked picture: party\.jpg image\/jpeg 1200x800 /)
      expect(samples.map((s) => (isRed(s) ? 'red' : isBlue(s) ? 'blue' : 'other'))).toEqual(['red', 'red', 'blue', 'blue'])
    } finally {
      await context.close()
    }
  })

  it.each([
    ['Square', 800, 800],
    ['16:9', 1200, 675],
  ])('crops the centre of the picture to the %s preset', async (preset, width, height) => {
    const { context, page } = await newPhonePage(gallery.browser)
    try {
      await openUtils(page)
      await pickAndOpenCropper(page, await twoColourPng(page))
      await page.getByRole('button', { name: preset, exact: true }).click()
      await page.waitForTimeout(100)
      await page.getByRole('button', { name: 'Done' }).click()
      const { text, samples } = await result(page)
      // Text without a size leaves `w` and `h` undefined, which become NaN and fail the
      // comparisons below.
      const [, w, h] = /(\d+)x(\d+)/.exec(text) ?? []
      expect(Math.abs(Number(w) - width)).toBeLessThanOrEqual(2)
      expect(Math.abs(Number(h) - height)).toBeLessThanOrEqual(2)
      expect(text).toContain('image/jpeg')
      // Centred: the colour boundary stays in the middle of the crop.
      expect(isRed(samples[1]) && isBlue(samples[2])).toBe(true)
    } finally {
      await context.close()
    }
  })

  it('answers none when the crop is cancelled', async () => {
    const { context, page } = await newPhonePage(gallery.browser)
    try {
      await openUtils(page)
      await pickAndOpenCropper(page, await twoColourPng(page))
      await page.getByRole('button', { name: 'Cancel' }).click()
      await page.getByTestId('image-cropper').waitFor({ state: 'detached' })
      // "cancelled" differs from the initial "none", so this proves the cancellation reached the
      // page.
      expect(await page.getByTestId('picked-picture').textContent()).toBe('Picked picture: cancelled')
    } finally {
      await context.close()
    }
  })
})

describe('date picker', () => {
  it('picks a day inside its limits and keeps a screenshot', async () => {
    const { context, page } = await newPhonePage(gallery.browser)
    try {
      await openUtils(page)
      await page.getByRole('button', { name: 'Party date' }).click()
      const picker = page.getByTestId('date-picker')
      await picker.waitFor()
      await page.waitForTimeout(250)
      await page.screenshot({ path: path.join(shots, 'date_picker.png') })
      const box = await picker.boundingBox()
      // Zero digits of precision accepts a difference under half a pixel.
      expect(box?.width).toBeCloseTo(370, 0)
      expect(box?.height).toBeCloseTo(520, 0)
      // Today is the first day allowed; the day before it is not.
      const today = picker.locator('[data-today="true"] button')
      expect(await today.isEnabled()).toBe(true)
      const enabled = picker.locator('[data-day] button:not([disabled])')
      const last = enabled.last()
      // The day is read before the click, since Done removes the picker and its cells.
      const chosen = await last.evaluate((b) => b.closest('[data-day]')!.getAttribute('data-day'))
      await last.click()
      await picker.getByRole('button', { name: 'Done' }).click()
      await picker.waitFor({ state: 'detached' })
      expect(await page.getByTestId('picked-date').textContent()).toBe(`Picked date: ${chosen}`)
    } finally {
      await context.close()
    }
  })
})
