/*
 * Runs the report service against the Firestore emulator and checks what a report leaves in the
 * stored documents. The tests start from the users ann, bob and cy and a new service built over
 * the same app info that `actAs` switches, so a report is made by the user chosen last. List and
 * count are checked separately, because a report has to move both.
 */
import { doc, setDoc, type DocumentReference } from 'firebase/firestore'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { ReportServiceImpl } from '@/services/implementation/report_service_impl'
import { useEmulatorProject } from '@/test/emulator'
import { fixtureDb } from '@/test/security_fixtures'
import { actAs, startWithUsers, storedData, syncProfile, userRef } from '@/test/user_fixtures'

const projectId = useEmulatorProject('reports')

/**
 * Compares references by path; a document without the list gives undefined instead of throwing.
 */
const paths = (list: unknown) => (list as DocumentReference[] | undefined)?.map((r) => r.path)

let appInfo: AppInfoServiceImpl
let reports: ReportServiceImpl

beforeEach(async () => {
  appInfo = await startWithUsers(projectId, ['ann', 'bob', 'cy'])
  reports = new ReportServiceImpl(appInfo)
})

describe('reports', () => {
  // The rows wrap the service in functions because the table is built before `beforeEach` has
  // assigned `reports`.
  it.each([
    ['event', 'events/e1', (id: string) => reports.reportEvent(id)],
    ['venue', 'places/p1', (id: string) => reports.reportPlace(id)],
    ['brand', 'brands/b1', (id: string) => reports.reportBrand(id)],
    ['user', 'users/cy', (id: string) => reports.reportUser(id)],
  ])('reporting a %s twice flips the reference in and out with atomic counts', async (_, path, report) => {
    const id = path.split('/')[1]
    // The count of 7 disagrees with the one-entry list: a count taken from the list would become
    // 2, while an increment gives 8.
    await setDoc(doc(fixtureDb(), path), { name: 'target', publishStatus: 1, listReporters: [userRef('bob')], countReporters: 7 }, { merge: true })
    // A user's report list is read from the public profile that the server rewrites after each change.
    const synced = () => (path.startsWith('users/') ? syncProfile(id) : Promise.resolve())
    await synced()
    await actAs(appInfo, 'ann')
    expect((await report(id)).data).toBe(true)
    let stored = await storedData(path)
    expect(paths(stored.listReporters)).toEqual(['users/bob', 'users/ann'])
    // An increment of the stored value, not the list's length.
    expect(stored.countReporters).toBe(8)
    // For the user row the second report must see a profile that lists ann; otherwise it would add
    // again and the count would reach 9.
    await synced()
    expect((await report(id)).data).toBe(true)
    stored = await storedData(path)
    expect(paths(stored.listReporters)).toEqual(['users/bob'])
    expect(stored.countReporters).toBe(7)
  })

  it('reports of two users on one event both count', async () => {
    await setDoc(doc(fixtureDb(), 'events/e1'), { eventName: 'x', publishStatus: 1 })
    await actAs(appInfo, 'ann')
    await reports.reportEvent('e1')
    await actAs(appInfo, 'bob')
    await reports.reportEvent('e1')
    const stored = await storedData('events/e1')
    expect(paths(stored.listReporters)).toEqual(['users/ann', 'users/bob'])
    expect(stored.countReporters).toBe(2)
  })

  it('reporting a user without a stored count starts it at 1; a missing target answers the error', async () => {
    await actAs(appInfo, 'ann')
    await reports.reportUser('cy')
    expect((await storedData('users/cy')).countReporters).toBe(1)
    expect((await reports.reportUser('ghost')).error?.message).toBe('Something went wrong')
    // The write is an update, so the failed report creates no document for ghost.
    expect(await storedData('users/ghost')).toEqual({})
    expect((await reports.reportEvent('missing')).error?.message).toBe('Something went wrong')
  })
})
