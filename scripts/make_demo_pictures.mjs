// Renders the demo parties' pictures (abstract night-light posters, 800 x 800 JPEG and a
// 240 x 240 thumbnail) with the system's Chromium. Run once; the files are committed.
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/harness.ts'

/**
 * A row reads [a, b, bg]: two light colours and the background. The row's place sets both the file
 * number (row 0 becomes party_1) and the layout, so a row put in the middle renumbers and redraws
 * the pictures after it.
 */
const palettes = [
  ['#ff2e63', '#08d9d6', '#252a34'], ['#f9ed69', '#f08a5d', '#6a2c70'], ['#00f5d4', '#9b5de5', '#0b0b1e'],
  ['#ff9f1c', '#e71d36', '#011627'], ['#70e000', '#38b000', '#0b090a'], ['#ffbe0b', '#fb5607', '#3a0ca3'],
  ['#4cc9f0', '#4361ee', '#10002b'], ['#f72585', '#7209b7', '#03045e'],
]
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
for (let i = 0; i < palettes.length; i++) {
  const [a, b, bg] = palettes[i]
  // Remainders of k and i stand in for random numbers, so another run draws the same rings. For i
  // = 0, k = 1 the circle sits at (297, 311) with radius 77, colour a and opacity 0.30.
  const rings = Array.from({ length: 7 }, (_, k) => `<circle cx="${200 + ((k * 97 + i * 53) % 420)}" cy="${180 + ((k * 131 + i * 71) % 460)}" r="${40 + ((k * 37 + i * 19) % 160)}" fill="${k % 2 ? a : b}" opacity="${0.18 + (k % 3) * 0.12}"/>`).join('')
  // Beams share a tip at y = 820, just below the 800-high picture, and fan out to the top edge;
  // beam 0 spans x 80 to 140 there.
  const beams = Array.from({ length: 5 }, (_, k) => `<polygon points="400,820 ${80 + k * 160},0 ${140 + k * 160},0" fill="${k % 2 ? b : a}" opacity="0.10"/>`).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
    <defs><radialGradient id="g" cx="50%" cy="35%" r="75%"><stop offset="0" stop-color="${a}" stop-opacity="0.55"/><stop offset="1" stop-color="${bg}"/></radialGradient>
    <filter id="blur"><feGaussianBlur stdDeviation="18"/></filter></defs>
    <rect width="800" height="800" fill="${bg}"/><rect width="800" height="800" fill="url(#g)"/>
    ${beams}<g filter="url(#blur)">${rings}</g>
    <rect x="0" y="640" width="800" height="160" fill="#000" opacity="0.35"/>
  </svg>`
  for (const [size, name] of [[800, 'full'], [240, 'thumb']]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } })
    // A string pattern replaces the first match only, which is the root element's size. The
    // viewBox and the background rectangles keep their 800 units, so the thumbnail is the whole
    // poster scaled down.
    await page.setContent(`<html><body style="margin:0">${svg.replace('width="800" height="800"', `width="${size}" height="${size}"`)}</body></html>`)
    await page.screenshot({ path: `public/demo/events/party_${i + 1}_${name}.jpg`, type: 'jpeg', quality: 80 })
    await page.close()
  }
}
await browser.close()
