// Renders the app icons (192 and 512 px PNG) from public/icons/logo.svg with the system's Chromium.
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { chromiumPath } from '../e2e/harness.ts'

const svg = readFileSync('public/icons/logo.svg', 'utf8')
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
for (const size of [192, 512]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } })
  // The size goes in front of the logo's own attributes because an HTML parser keeps the first of
  // two attributes with the same name.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`)
  // Without omitBackground the browser paints white behind the page, and transparent parts of the
  // logo would turn white.
  await page.screenshot({ path: `public/icons/icon-${size}.png`, omitBackground: true })
  await page.close()
}
await browser.close()
