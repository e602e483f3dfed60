/*
 * Checks the admin search bloc against two fake services on a faked clock. The fakes log each
 * lookup in `queries` and a subscription gathers the emitted states in `seen`, so a test can
 * assert both what was asked and what was answered. A test types, moves the clock past the
 * debounce, then reads the last state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TileType } from '@/constants/const_maps/enums'
import { ApiResponse } from '@/model/api_response'
import { EventModel } from '@/model/event_model'
import { UserModel } from '@/model/user_model'
import { type AdminSearchDataState, AdminToolsBloc, AdminToolsSearchEvent, adminSearchDebounceMs, type AdminToolsState } from '@/screens/admin/admin_tools_bloc'
import type { EventService } from '@/services/interfaces/event_service'
import type { UserService } from '@/services/interfaces/user_service'
import { registerAppInfo } from '@/test/register_app_info'

let queries: string[]
let seen: AdminToolsState[]
let bloc: AdminToolsBloc

beforeEach(() => {
  // Comes before the bloc is built, so that timers it sets run on the faked clock.
  vi.useFakeTimers()
  registerAppInfo()
  queries = []
  seen = []
  const users = {
    getUserByEmailId: async (email: string) => { queries.push(`user:${email}`); return new ApiResponse({ data: email === 'abc' ? [new UserModel({ objectId: 'u1' })] : [] }) },
  } as unknown as UserService
  const events = {
    getEventData: async (id: string) => {
      queries.push(`event:${id}`)
      const e = new EventModel()
      e.objectId = id
      return new ApiResponse({ data: id === 'e1' ? e : undefined })
    },
  } as unknown as EventService
  bloc = new AdminToolsBloc(users, events)
  bloc.subscribe((s) => seen.push(s))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Leaves 50 ms after each change, less than the 200 ms debounce, so calls in a row act as fast
 * typing.
 */
async function type(text: string, kind: TileType): Promise<void> {
  bloc.add(new AdminToolsSearchEvent(text, kind))
  await vi.advanceTimersByTimeAsync(50)
}

const last = () => seen.at(-1) as AdminSearchDataState

describe('AdminToolsBloc', () => {
  it('fast typing sends one query, for the last text', async () => {
    // The texts arrive at 0, 50 and 100 ms and each restarts the wait, so the one search, for
    // 'abc', runs at 300 ms.
    for (const t of ['a', 'ab', 'abc']) await type(t, TileType.users)
    await vi.advanceTimersByTimeAsync(adminSearchDebounceMs)
    expect(queries).toEqual(['user:abc'])
    expect([last().kind, last().items.map((u) => u.objectId)]).toEqual([TileType.users, ['u1']])
  })

  // The ids with a space fail the bloc's trim comparison and are not repaired: ' e1' does not find
  // e1.
  it.each(['', 'a/b', 'e1 ', ' e1'])('an event id %j that cannot name a document answers the empty list without a query', async (id) => {
    await type(id, TileType.events)
    await vi.advanceTimersByTimeAsync(adminSearchDebounceMs)
    expect(queries).toEqual([])
    expect([last().kind, last().items]).toEqual([TileType.events, []])
  })

  it('finds an event by its id', async () => {
    await type('e1', TileType.events)
    await vi.advanceTimersByTimeAsync(adminSearchDebounceMs)
    expect(last().items.map((e) => e.objectId)).toEqual(['e1'])
  })
})
