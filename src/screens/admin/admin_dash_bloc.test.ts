/*
 * Runs AdminDashBloc against in-memory services and checks which states it emits. Each test builds
 * a bloc with makeBloc, brings it to a loaded record with loaded, adds one or more events and then
 * waits with until for a write or a state. The fakes log each write in `writes` and reply with the
 * shared `answer`, so a test picks success or failure by setting `answer` before it acts.
 * beforeEach rebuilds the shared variables, which keeps one test's writes out of the next.
 */
import { doc, getFirestore } from 'firebase/firestore'
import { initializeApp } from 'firebase/app'
import { beforeEach, describe, expect, it } from 'vitest'
import { BoostType, PublishType } from '@/constants/const_maps/enums'
import { ApiError, ApiResponse } from '@/model/api_response'
import { EventModel } from '@/model/event_model'
import { UserModel } from '@/model/user_model'
import { AdminDashBloc } from '@/screens/admin/admin_dash_bloc'
import { ChangeBoostEvent, ChangeWeeklyEvent, DeleteEvent, LoadAdminEventDataEvent } from '@/screens/admin/admin_dash_event'
import { AdminDashEventData, AdminDashFailedState, AdminDashPop, type AdminDashState } from '@/screens/admin/admin_dash_state'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import type { BrandService } from '@/services/interfaces/brand_service'
import type { EventService } from '@/services/interfaces/event_service'
import type { UserService } from '@/services/interfaces/user_service'
import { until } from '@/test/eventually'
import { registerAppInfo } from '@/test/register_app_info'

const ok = new ApiResponse({ data: true })
const failed = new ApiResponse<boolean>({ error: new ApiError('Something went wrong') })
const db = getFirestore(initializeApp({ projectId: 'demo-admin-dash' }, 'admin-dash-test'))
const ref = (id: string) => doc(db, 'users', id)

/**
 * The fakes read `event` and `answer` when they are called, so replacing either one still counts
 * after makeBloc; `info` is handed over at construction and has to be set before it.
 */
let info: AppInfoServiceImpl
let event: EventModel
let writes: string[]
let answer: ApiResponse<boolean>

function makeBloc(): { bloc: AdminDashBloc; seen: AdminDashState[] } {
  // The cast lets the fake carry just the methods these tests reach; a test for another switch,
  // such as changeUnderground, has to add its method here first.
  const events = {
    getEventData: async () => new ApiResponse({ data: event }),
    changeWeekly: async () => { writes.push('weekly'); return answer },
    changeBoost: async () => { writes.push('boost'); return answer },
    deleteParty: async () => { writes.push('delete'); return answer },
  } as unknown as EventService
  // Any id other than 'ed' resolves to null, the same answer as for a user who does not exist.
  const users = { getUserById: async (id: string) => (id === 'ed' ? new UserModel({ objectId: 'ed', name: 'Ed' }) : null) } as unknown as UserService
  const bloc = new AdminDashBloc(events, users, info, {} as BrandService)
  const seen: AdminDashState[] = []
  bloc.subscribe((s) => seen.push(s))
  return { bloc, seen }
}

/**
 * The later steps need this record, because change events carry the record they start from.
 */
async function loaded(bloc: AdminDashBloc, seen: AdminDashState[]): Promise<AdminDashEventData> {
  bloc.add(new LoadAdminEventDataEvent('e1'))
  await until(() => seen.at(-1) instanceof AdminDashEventData, 'the record')
  return seen.at(-1) as AdminDashEventData
}

beforeEach(() => {
  info = registerAppInfo()
  info.currentUser = new UserModel({ objectId: 'me', name: 'Me' })
  event = new EventModel()
  // Code 5 stands for a publish status the map does not know. Two comments and two followers give
  // the interaction count of 4.
  Object.assign(event, { objectId: 'e1', publishStatus: 5, commentsCount: 2, isUnderground: true, listFollowers: [ref('a'), ref('b')], userCheckinList: ['c'] })
  writes = []
  answer = ok
})

describe('AdminDashBloc', () => {
  it('loads an event without owner or editor: the signed-in user stands as owner, an unknown code reads as under review', async () => {
    const { bloc, seen } = makeBloc()
    const r = await loaded(bloc, seen)
    expect([r.createdBy.id, r.createdBy.name, r.editedBy.id, r.editedBy.name]).toEqual(['me', 'Me', '', ''])
    expect(r.publishStatus).toBe(PublishType.underReview)
    expect([r.interactionCount, r.likerIds, r.checkinIds]).toEqual([4, ['a', 'b'], ['c']])
  })

  it('a paid tier also publishes the event and lifts members-only on screen; basic changes the tier alone', async () => {
    const { bloc, seen } = makeBloc()
    const r = await loaded(bloc, seen)
    bloc.add(new ChangeBoostEvent(BoostType.gold, r))
    await until(() => writes.length === 1, 'the write')
    const gold = seen.at(-1) as AdminDashEventData
    expect([gold.boostType, gold.publishStatus, gold.isUnderground]).toEqual([BoostType.gold, PublishType.published, false])
    // Built from `r` again, not from `gold`, so the status under review and the members-only flag
    // come back on screen.
    bloc.add(new ChangeBoostEvent(BoostType.basic, r))
    await until(() => writes.length === 2, 'the second write')
    const basic = seen.at(-1) as AdminDashEventData
    expect([basic.boostType, basic.publishStatus, basic.isUnderground]).toEqual([BoostType.basic, PublishType.underReview, true])
  })

  it('a failed switch is shown as a failure and the record shows the stored value again', async () => {
    answer = failed
    const { bloc, seen } = makeBloc()
    const r = await loaded(bloc, seen)
    const start = seen.length
    bloc.add(new ChangeWeeklyEvent(!r.isWeekly, r))
    // Three states follow the switch: the changed record, the failure and the restored record.
    await until(() => seen.length === start + 3, 'the change and its undoing')
    expect(seen.slice(start).map((s) => s.constructor)).toEqual([AdminDashEventData, AdminDashFailedState, AdminDashEventData])
    expect((seen[start] as AdminDashEventData).isWeekly).toBe(!r.isWeekly)
    expect((seen[start + 2] as AdminDashEventData).isWeekly).toBe(r.isWeekly)
  })

  it.each([[ok, AdminDashPop], [failed, AdminDashFailedState]])('a delete closes the dashboard only once it is stored', async (a, expected) => {
    answer = a
    const { bloc, seen } = makeBloc()
    await loaded(bloc, seen)
    bloc.add(new DeleteEvent('e1'))
    // A delete emits nothing until its write has answered, so the first state that is not a data
    // record is the outcome.
    await until(() => !(seen.at(-1) instanceof AdminDashEventData), 'the answer')
    expect(writes).toEqual(['delete'])
    expect(seen.at(-1)).toBeInstanceOf(expected)
    expect(seen.some((s) => s instanceof AdminDashPop)).toBe(expected === AdminDashPop)
  })
})
