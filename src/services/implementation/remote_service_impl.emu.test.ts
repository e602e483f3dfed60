/*
 * Checks against the Firestore emulator that the remote configuration document is read into a
 * model, and that a missing or incomplete document gives null with a logged cause. Each test
 * starts with a fresh injector, an emptied database and a signed-in reader, then stores the
 * document through the fixture database if it needs one. Log output is captured by a spy on
 * console.log, which the tests read as lines.
 */
import { deleteField, doc, setDoc, updateDoc } from 'firebase/firestore'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { injector } from '@/di/injector'
import { RemoteServiceImpl } from '@/services/implementation/remote_service_impl'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'
import { LoggerUtils } from '@/utils/logger_utils'

const projectId = useEmulatorProject('remote')

/**
 * A complete document that the failing cases below spoil in one place each. The second tribe has
 * no icon or strict flag, so those two are optional.
 */
const constants = {
  listTribes: [
    { id: 1, name: 'zorel', lat: 15.5, lng: 73.8, radius: 40, strict: true, tribeIcon: '/tribes/zorel.svg', publishStatus: 1 },
    { id: 2, name: 'quorin', lat: 28.6, lng: 77.2, radius: 45, publishStatus: 0 },
  ],
  countTotalUsers: 10, countVenues: 5, forceUpdate: false, forceUpdateBuildNumber: 1, checkInRadius: 600,
  googleMapKeys: 'maps-key', adminEmailIds: ['admin@lumaro.test'],
  boostPlans: [{ boostType: 'Basic', code: 0, price: 0 }, { boostType: 'Diamond', code: 40, price: 999 }],
}
// No client writes the remote configuration: it is stored as the project's owner.
const remoteDoc = () => doc(fixtureDb(), 'remote', 'constants')

let log: MockInstance<typeof console.log>
let service: RemoteServiceImpl

beforeEach(async () => {
  injector.reset()
  injector.registerLazySingleton(LoggerUtils, () => new LoggerUtils(true))
  registerBasics()
  // Keeps the output quiet and records it for the assertions.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  service = new RemoteServiceImpl()
  await clearFirestore(projectId)
  // The app reads it once signed in.
  await signInAs('remote-reader')
})

afterEach(() => log.mockRestore())

/**
 * Takes the first argument of each console.log call as text.
 */
const lines = () => log.mock.calls.map((c) => String(c[0]))

describe('fetchRemoteData', () => {
  it('reads remote/"constants"', async () => {
    await setDoc(remoteDoc(), constants)
    const remote = await service.fetchRemoteData()
    // quorin has publish status 0 and is still returned, so reading does not filter tribes by
    // status.
    expect(remote?.listTribeData.map((t) => t.name)).toEqual(['zorel', 'quorin'])
    expect(remote?.editorEmailIds).toEqual(['admin@lumaro.test'])
    expect(remote?.boostPlans.map((p) => p.code)).toEqual([0, 40])
    // Compares the whole log, so an extra line would fail the test as well.
    expect(lines()).toEqual(['==========> Fetching remote data on remote service initialization', 'Document with ID "constants" fetched.'])
  })

  it('answers none when the document is missing', async () => {
    expect(await service.fetchRemoteData()).toBeNull()
    expect(lines()).toContain('Error fetching RemoteData: Document with ID "constants" does not exist.')
  })

  it.each([
    ['a missing required entry', { googleMapKeys: deleteField() }, 'googleMapKeys'],
    ['a tribe without its centre', { listTribes: [{ name: 'zorel', lng: 73.8, radius: 40, publishStatus: 1 }] }, 'lat'],
    ['a boost plan without its price', { boostPlans: [{ boostType: 'Basic', code: 0 }] }, 'price'],
  ])('answers none on %s, naming the cause', async (_name, change, key) => {
    await setDoc(remoteDoc(), constants)
    // updateDoc changes the named entry and leaves the others, so the listed defect is the only
    // one. An array is replaced as a whole, which leaves a single incomplete tribe or plan.
    await updateDoc(remoteDoc(), change)
    expect(await service.fetchRemoteData()).toBeNull()
    const failure = lines().find((l) => l.startsWith('Error fetching RemoteData: '))
    // The log has to name the offending key, since the null result alone doesn't tell what was
    // wrong.
    expect(failure).toContain(key)
  })
})
