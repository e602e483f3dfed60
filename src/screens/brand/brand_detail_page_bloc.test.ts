/*
 * Drives the brand page's state holder with stub services and compares the classes of the states
 * it emits. Each test builds a holder through makeBloc, adds events and waits until the recorded
 * list reaches a known point, because handlers answer asynchronously. The signed-in user and the
 * answer to a block are shared variables that beforeEach resets, so a test changes them before
 * adding the event that reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiError, ApiResponse } from '@/model/api_response'
import type { BrandModel } from '@/model/brand_model'
import type { BrandViewModel } from '@/model/brand_view_model'
import { RemoteData } from '@/model/remote_data'
import { UserModel } from '@/model/user_model'
import {
  BrandActionFailedState, BrandBlockedByUserEvent, BrandDetailLoadedEvent, BrandDetailPageBloc, BrandDetailPageErrorState,
  BrandDetailPageLoadingState, BrandIsBlockedState, BrandLoadEditEvent, BrandLoadEditPageState, type BrandDetailPageState,
} from '@/screens/brand/brand_detail_page_bloc'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import type { BlockService } from '@/services/interfaces/block_service'
import type { BrandService } from '@/services/interfaces/brand_service'
import type { ReportService } from '@/services/interfaces/report_service'
import { until } from '@/test/eventually'
import { registerAppInfo } from '@/test/register_app_info'

let info: AppInfoServiceImpl
let blockAnswer: ApiResponse<boolean>

/**
 * The brand service answers with an error and no data, so a load ends in the error state. The
 * report service is an empty object because no test here sends a report. The recorder sees what is
 * emitted after it subscribes; the initial state is not among its entries.
 */
function makeBloc(): { bloc: BrandDetailPageBloc; seen: BrandDetailPageState[] } {
  const brands = { getBrandData: async () => new ApiResponse<BrandModel>({ error: new ApiError('Something went wrong') }) } as unknown as BrandService
  // Reads blockAnswer at the time of the call, so one holder can be refused first and succeed on
  // the next try.
  const blocks = { blockBrand: async () => blockAnswer } as unknown as BlockService
  const bloc = new BrandDetailPageBloc(brands, info, {} as ReportService, blocks)
  const seen: BrandDetailPageState[] = []
  bloc.subscribe((s) => seen.push(s))
  return { bloc, seen }
}

beforeEach(() => {
  info = registerAppInfo()
  // The first address is in both lists and the second only among the editors, which lets the Edit
  // cases tell the two roles apart.
  info.remoteData = Object.assign(new RemoteData(), { adminEmailIds: ['boss@lumaro.test'], editorEmailIds: ['boss@lumaro.test', 'ed@lumaro.test'] })
  blockAnswer = new ApiResponse({ data: true })
})

describe('BrandDetailPageBloc', () => {
  it('a brand that cannot be read ends in the error state', async () => {
    const { bloc, seen } = makeBloc()
    bloc.add(new BrandDetailLoadedEvent('nothing'))
    await until(() => seen.length === 2, 'the answer')
    expect(seen.map((s) => s.constructor)).toEqual([BrandDetailPageLoadingState, BrandDetailPageErrorState])
  })

  it('a refused block keeps the page open and says so; a stored one closes it', async () => {
    const { bloc, seen } = makeBloc()
    blockAnswer = new ApiResponse({ data: false })
    bloc.add(new BrandBlockedByUserEvent('b1'))
    await until(() => seen.length === 1, 'the refusal')
    blockAnswer = new ApiResponse({ data: true })
    // The same event again: the refusal must not stop a second attempt on the same holder.
    bloc.add(new BrandBlockedByUserEvent('b1'))
    await until(() => seen.length === 2, 'the block')
    expect(seen.map((s) => s.constructor)).toEqual([BrandActionFailedState, BrandIsBlockedState])
  })

  it.each([
    ['the owner', 'owner', 'someone@lumaro.test', true],
    ['an administrator', 'other', 'boss@lumaro.test', true],
    ['an editor who is not the owner', 'other', 'ed@lumaro.test', false],
    ['another user', 'other', 'someone@lumaro.test', false],
  ])('Edit opens the brand form for %s: %s', async (_, id, email, opens) => {
    info.currentUser = new UserModel({ objectId: id, email })
    const { bloc, seen } = makeBloc()
    bloc.add(new BrandLoadEditEvent({ objectId: 'b1', ownerId: 'owner' } as BrandViewModel))
    // A refused edit emits nothing, so there would be no state to wait for. This load is added
    // second as a marker: once its error state arrives, the edit input is taken as handled and the
    // absence of a form state means something.
    bloc.add(new BrandDetailLoadedEvent('nothing'))
    await until(() => seen.at(-1) instanceof BrandDetailPageErrorState, 'the inputs handled')
    expect(seen.some((s) => s instanceof BrandLoadEditPageState)).toBe(opens)
  })
})
