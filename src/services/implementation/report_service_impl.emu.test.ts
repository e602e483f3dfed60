import { doc, getDoc, setDoc, type DocumentReference } from 'firebase/firestore'
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { ReportServiceImpl } from '@/services/implementation/report_service_impl'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'

const projectId = useEmulatorProject('reports')

const userRef = (id: string) => doc(db(), 'users', id)
const paths = (list: unknown) => (list as DocumentReference[] | undefined)?.map((r) => r.path)
const data = async (path: string) => (await getDoc(doc(db(), path))).data() ?? {}

let appInfo: AppInfoServiceImpl
let reports: ReportServiceImpl

async function actAs(uid: string): Promise<void> {
  await signInAs(uid)
  appInfo.currentUser = UserModel.fromDocument(await getDoc(userRef(uid)))
}

beforeEach(async () => {
  registerBasics()
  await clearFirestore(projectId)
  for (const uid of ['ann', 'bob', 'cy']) await setDoc(doc(fixtureDb(), 'users', uid), { docId: uid, name: uid })
  appInfo = new AppInfoServiceImpl()
  reports = new ReportServiceImpl(appInfo)
})

describe('reports', () => {
  it.each([
    ['event', 'events/e1', (id: string) => reports.reportEvent(id)],
    ['venue', 'places/p1', (id: string) => reports.reportPlace(id)],
    ['brand', 'brands/b1', (id: string) => reports.reportBrand(id)],
    ['user', 'users/cy', (id: string) => reports.reportUser(id)],
  ])('reporting a %s twice flips the reference in and out with atomic counts', async (_, path, report) => {
    const id = path.split('/')[1]
    await setDoc(doc(fixtureDb(), path), { name: 'target', listReporters: [userRef('bob')], countReporters: 7 }, { merge: true })
    await actAs('ann')
    expect((await report(id)).data).toBe(true)
    let stored = await data(path)
    expect(paths(stored.listReporters)).toEqual(['users/bob', 'users/ann'])
    // An increment of the stored value, not the list's length.
    expect(stored.countReporters).toBe(8)
    expect((await report(id)).data).toBe(true)
    stored = await data(path)
    expect(paths(stored.listReporters)).toEqual(['users/bob'])
    expect(stored.countReporters).toBe(7)
  })

  it('reports of two users on one event both count', async () => {
    await setDoc(doc(fixtureDb(), 'events/e1'), { eventName: 'x' })
    await actAs('ann')
    await reports.reportEvent('e1')
    await actAs('bob')
    await reports.reportEvent('e1')
    const stored = await data('events/e1')
    expect(paths(stored.listReporters)).toEqual(['users/ann', 'users/bob'])
    expect(stored.countReporters).toBe(2)
  })

  it('reporting a user without a stored count starts it at 1; a missing target answers the error', async () => {
    await actAs('ann')
    await reports.reportUser('cy')
    expect((await data('users/cy')).countReporters).toBe(1)
    expect((await reports.reportUser('ghost')).error?.message).toBe('Something went wrong')
    expect((await getDoc(userRef('ghost'))).exists()).toBe(false)
    expect((await reports.reportEvent('missing')).error?.message).toBe('Something went wrong')
  })
})
