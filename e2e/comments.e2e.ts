// Comments of an event in two browser contexts at once, on fixtures of their own: a comment written
// in one appears in the other without any action there; its author can delete it, another user cannot.
import { Timestamp } from 'firebase-admin/firestore'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, launchBrowser, newPhonePage, until, withAdminDb } from './harness'
import { makeEvent, makeUser, openSignedIn, removeFixtures, run, type JourneyUser } from './event_fixtures'

const eventId = `h8_comments_${run}`
const HOUR = 3_600_000

let browser: Browser
let author: JourneyUser
let reader: JourneyUser
const pages: { context: BrowserContext; page: Page }[] = []

beforeAll(async () => {
  browser = await launchBrowser()
  author = await makeUser('author')
  reader = await makeUser('reader')
  await makeEvent({ id: eventId, name: `Talking Drums ${run}`, when: { sinceNow: 30, hours: 5 }, entryFee: 0 },
    { fromDate: Timestamp.fromMillis(Date.now() + 30 * HOUR), toDate: Timestamp.fromMillis(Date.now() + 35 * HOUR), commentsCount: -1 })
})

afterAll(async () => {
  for (const p of pages) await p.context.close()
  await browser?.close()
  await removeFixtures([eventId], [author, reader].filter(Boolean))
})

/** Opens the event page as the user and goes to its comments through the count control. */
async function openComments(user: JourneyUser): Promise<Page> {
  const opened = await newPhonePage(browser)
  pages.push(opened)
  const { page } = opened
  await openSignedIn(page, user, baseUrl(), `/eventDetail?id=${eventId}`)
  const count = page.getByRole('button', { name: 'Comments' })
  await count.waitFor({ timeout: 30000 })
  // A stored count of -1 reads 0.
  expect(await count.locator('[data-testid="comment-count"]').innerText()).toBe('0')
  await count.click()
  await page.waitForURL('**/commentScreen**')
  await page.locator('[data-testid="comment-screen"]').waitFor()
  return page
}

const commentOf = (page: Page, text: string) => page.locator('.lm-comment-tile').filter({ hasText: text })

async function longPress(page: Page, text: string): Promise<void> {
  const box = (await commentOf(page, text).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

describe('comments', () => {
  it('appear live in another browser; only their author can delete them', async () => {
    const mine = await openComments(author)
    const theirs = await openComments(reader)
    const text = `first light ${run}`

    await mine.getByRole('textbox', { name: 'Add a comment...' }).fill(text)
    await mine.getByRole('button', { name: 'Send' }).click()
    await commentOf(mine, text).waitFor({ timeout: 15000 })
    expect(await mine.getByRole('textbox', { name: 'Add a comment...' }).inputValue()).toBe('')
    // The other browser shows it without any action.
    await commentOf(theirs, text).waitFor({ timeout: 15000 })
    expect(await commentOf(theirs, text).locator('[data-testid="comment-author"]').innerText()).toBe(author.name)

    // Another user's long press offers no deletion: it ends as a plain tap, which opens the author's profile.
    await longPress(theirs, text)
    await theirs.waitForURL(`**/profileDetail/${author.uid}`)
    expect(await theirs.getByText('Are you sure you want to delete this comment ?').count()).toBe(0)
    await theirs.goBack()
    await commentOf(theirs, text).waitFor()

    await longPress(mine, text)
    await mine.getByText('Are you sure you want to delete this comment ?').waitFor()
    await mine.getByRole('button', { name: 'Confirm' }).click()
    await until(async () => (await commentOf(theirs, text).count()) === 0, 'the comment to leave the other browser')
    expect(await commentOf(mine, text).count()).toBe(0)
    expect(await withAdminDb(async (db) => (await db.collection(`events/${eventId}/comments_collection`).get()).size)).toBe(0)
  })
})
