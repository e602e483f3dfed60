/*
 * Drives the real profile state holder with fake services and checks the order and content of the
 * states it emits. Each test builds its own instance, adds events, and waits until the recorded
 * list reaches a length or ends in a given state, since the handlers answer asynchronously. The
 * shared variables are refilled before each test and read by the fakes at call time, so a test can
 * change an answer after the instance is built.
 */
import { Timestamp } from 'firebase/firestore'
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiError, ApiResponse } from '@/model/api_response'
import { UndergroundPaymentModel } from '@/model/payment_models'
import { RemoteData } from '@/model/remote_data'
import { UserModel } from '@/model/user_model'
import type { BlockService } from '@/services/interfaces/block_service'
import type { ReportService } from '@/services/interfaces/report_service'
import type { UserService } from '@/services/interfaces/user_service'
import { ProfileBloc } from '@/screens/profile/profile_bloc'
import { ProfileAdminDataLoadEvent, ProfileChangeIsUndergroundEvent, ProfileInitialEvent, UserBlockedByUserEvent } from '@/screens/profile/profile_event'
import {
  AdminProfileDataState, NoProfileState, ProfileActionFailedState, ProfileInitActionState, ProfileLoadedState, UserIsBlockedState, type ProfileState,
} from '@/screens/profile/profile_state'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { until } from '@/test/eventually'
import { registerAppInfo } from '@/test/register_app_info'

const ok = new ApiResponse({ data: true })
/**
 * An answer without an error whose data is false: the write was reached but not accepted. It has
 * no message of its own, unlike the failed answer below.
 */
const refused = new ApiResponse({ data: false })
const failed = new ApiResponse<boolean>({ error: new ApiError('Something went wrong') })

let info: AppInfoServiceImpl
let stored: Record<string, UserModel>
/**
 * The ids asked of the fake user service, in order; shows which loads went past the signed-in
 * user.
 */
let reads: string[]
let answers: { block: ApiResponse<boolean>; underground: ApiResponse<boolean> }

function makeBloc(): { bloc: ProfileBloc; seen: ProfileState[] } {
  // The fakes hold just the methods these handlers call, hence the cast through unknown.
  const users = {
    getUserById: async (id: string) => { reads.push(id); return stored[id] ?? null },
    changeUnderground: async () => answers.underground,
    changeDateExpiry: async () => ok,
  } as unknown as UserService
  const blocks = { blockUser: async () => answers.block } as unknown as BlockService
  const reports = { reportUser: async () => ok } as unknown as ReportService
  const bloc = new ProfileBloc(info, users, blocks, reports)
  const seen: ProfileState[] = []
  // The counts in the tests start from zero: they rely on the initial state not being replayed to
  // a new subscriber.
  bloc.subscribe((s) => seen.push(s))
  return { bloc, seen }
}

const names = (states: ProfileState[]) => states.map((s) => s.constructor.name)

beforeEach(() => {
  info = registerAppInfo()
  // The signed-in user is in both role lists below, so a role wrongly taken from the viewer
  // instead of the viewed user would show up in the dashboard test.
  info.currentUser = new UserModel({ objectId: 'me', name: 'Me', email: 'boss@lumaro.test' })
  info.remoteData = Object.assign(new RemoteData(), { adminEmailIds: ['boss@lumaro.test', 'ed@lumaro.test'], editorEmailIds: ['boss@lumaro.test', 'ed@lumaro.test'] })
  stored = {
    plain: new UserModel({ objectId: 'plain', name: 'Plain', email: 'plain@lumaro.test', isPublic: true }),
    ed: new UserModel({ objectId: 'ed', name: 'Ed', email: 'ed@lumaro.test' }),
  }
  reads = []
  answers = { block: ok, underground: ok }
})

describe('ProfileBloc loading', () => {
  it('tells the four cases apart: own tab, own profile by id (no read), another user, a missing user', async () => {
    const { bloc, seen } = makeBloc()
    bloc.add(new ProfileInitialEvent())
    // A successful load emits two states, the loaded one and the init action, so three loads give
    // lengths 2, 4 and 6. Waiting between them keeps one load's states from mixing with the next
    // one's.
    await until(() => seen.length === 2, 'own tab')
    bloc.add(new ProfileInitialEvent('me'))
    await until(() => seen.length === 4, 'own by id')
    bloc.add(new ProfileInitialEvent('plain'))
    await until(() => seen.length === 6, 'another user')
    expect(names(seen)).toEqual(Array(3).fill(['ProfileLoadedState', 'ProfileInitActionState']).flat())
    const loaded = seen.filter((s): s is ProfileLoadedState => s instanceof ProfileLoadedState)
    // The flags in order are own tab and own profile by id; at most one is true, and both are
    // false for another user.
    expect(loaded.map((s) => [s.user.objectId, s.isOwnTab, s.isSelfByLink])).toEqual([['me', true, false], ['me', false, true], ['plain', false, false]])
    // One read for three loads: both own cases are served from the signed-in user in memory.
    expect(reads).toEqual(['plain'])

    bloc.add(new ProfileInitialEvent('gone'))
    // A missing user adds one state, not two, because the load returns before the init action: 6 +
    // 1 = 7.
    await until(() => seen.length === 7, 'missing user')
    expect(seen[6]).toBeInstanceOf(NoProfileState)
    // The profile of the load before must not linger after a failed lookup.
    expect(bloc.currentProfile).toBeNull()
  })

  // The empty id is the delicate case: it is not null, so it must not fall into the own-tab
  // branch.
  it.each(['', 'a/b'])('an id from outside that names no document (%j) is a missing user, not the own profile', async (id) => {
    const { bloc, seen } = makeBloc()
    bloc.add(new ProfileInitialEvent(id))
    await until(() => seen.length === 1, 'an answer')
    expect(seen[0]).toBeInstanceOf(NoProfileState)
  })
})

describe('ProfileBloc for the user dashboard', () => {
  it('shows the viewed user\'s own roles and a missing membership as empty texts', async () => {
    const { bloc, seen } = makeBloc()
    // Each user's data is asked for before the next one is loaded. The roles depend on the model
    // of the latest load, so loading both first would leave the first user without an e-mail.
    for (const id of ['plain', 'ed']) {
      bloc.add(new ProfileInitialEvent(id))
      await until(() => seen.at(-1) instanceof ProfileInitActionState, id)
      bloc.add(new ProfileAdminDataLoadEvent(bloc.currentProfile!))
      await until(() => seen.at(-1) instanceof AdminProfileDataState, `${id} data`)
    }
    const [plain, ed] = seen.filter((s): s is AdminProfileDataState => s instanceof AdminProfileDataState)
    expect([plain.isAdmin, plain.isEditor, ed.isAdmin, ed.isEditor]).toEqual([false, false, true, true])
    // Without a payment the start and paid dates come out as the bare separator, while the expiry
    // is blanked to an empty text.
    expect([plain.dateExpiryTimestamp, plain.dateExpiry, plain.dateStart, plain.datePaid, plain.validDays]).toEqual([null, '', ' | ', ' | ', 0])
    expect(plain.isPublic).toBe(true)
  })

  it.each([['refused', refused], ['failed', failed]])('a %s members-only switch is shown as a failure and switched back', async (_, answer) => {
    answers.underground = answer
    const { bloc, seen } = makeBloc()
    bloc.add(new ProfileInitialEvent('plain'))
    await until(() => seen.at(-1) instanceof ProfileInitActionState, 'load')
    const user = bloc.currentProfile!
    // Set before the admin data is asked for, because that state copies the payment's values when
    // it is built. The 30 days are checked again after the undoing.
    user.undergroundPayment = new UndergroundPaymentModel({ dateExpiry: Timestamp.fromMillis(Date.UTC(2026, 0, 1)), validDays: 30 })
    bloc.add(new ProfileAdminDataLoadEvent(user))
    await until(() => seen.at(-1) instanceof AdminProfileDataState, 'data')
    const start = seen.length
    bloc.add(new ProfileChangeIsUndergroundEvent(seen.at(-1) as AdminProfileDataState, user, true))
    // Two states show the change at once, one reports the failure and two put the old value back:
    // 5 in all.
    await until(() => seen.length === start + 5, 'the change and its undoing')
    expect(names(seen.slice(start))).toEqual(['ProfileLoadedState', 'AdminProfileDataState', 'ProfileActionFailedState', 'ProfileLoadedState', 'AdminProfileDataState'])
    expect((seen[start + 1] as AdminProfileDataState).isUnderground).toBe(true)
    // Both answers end in this text, though the refused one carries no error.
    expect((seen[start + 2] as ProfileActionFailedState).message).toBe('Something went wrong')
    expect((seen[start + 4] as AdminProfileDataState).isUnderground).toBe(false)
    // The copies replace the switched field and must leave the payment's days alone.
    expect((seen[start + 4] as AdminProfileDataState).validDays).toBe(30)
    // The view model itself is switched back too, not just the emitted states.
    expect(user.isUnderground).toBe(false)
  })
})

describe('ProfileBloc block', () => {
  it('a refused block is shown as a failure; a stored one is not', async () => {
    const { bloc, seen } = makeBloc()
    bloc.add(new UserBlockedByUserEvent('plain'))
    await until(() => seen.length === 1, 'block')
    answers.block = failed
    bloc.add(new UserBlockedByUserEvent('plain'))
    // The first block added one state; the failed one adds two, the failure and then the blocked
    // state, which makes 3.
    await until(() => seen.length === 3, 'failed block')
    expect(seen.map((s) => s.constructor)).toEqual([UserIsBlockedState, ProfileActionFailedState, UserIsBlockedState])
  })
})
