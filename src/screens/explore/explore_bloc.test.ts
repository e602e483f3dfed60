/*
 * Runs a real `ExploreBloc` against stub services and calls `launchAddress` directly on plain
 * strings, so no server or page is needed. The bloc tests subscribe to the states first, then add
 * events, then compare what came out. The link tests need no set-up, because that function depends
 * on its argument alone.
 */
import { firstValueFrom } from 'rxjs'
import { describe, expect, it } from 'vitest'
import { ApiError, ApiResponse } from '@/model/api_response'
import { LaunchAlert, RemoteData } from '@/model/remote_data'
import { ExploreBloc } from '@/screens/explore/explore_bloc'
import { CancelLaunchAlertEvent, LoadPreselectedTagsAndLaunchTextEvent, LoadPresetEvent } from '@/screens/explore/explore_event'
import { ExploreCancelLaunchAlertState, ExploreLoadPresetState, ExploreLoadPreselectedTagsAndLaunchTextState } from '@/screens/explore/explore_state'
import { launchAddress } from '@/screens/explore/explore_view'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { ExploreService } from '@/services/interfaces/explore_service'

function blocWith(answer: ApiResponse<string[]>, alert: LaunchAlert | null): ExploreBloc {
  const remote = new RemoteData()
  remote.launchAlert = alert
  // The stubs hold just the two members the bloc reads, `getTopNTags` and `remoteData`. The casts
  // hide the rest from the compiler, so a bloc that starts to use another member fails here at run
  // time, not at type check.
  return new ExploreBloc({ getTopNTags: async () => answer } as ExploreService, { remoteData: remote } as AppInfoService)
}

describe('ExploreBloc', () => {
  it.each([
    ['tags and a banner', new ApiResponse({ data: ['techno', 'house'] }), new LaunchAlert('New tribes soon', 'https://lumaro.app'), ['techno', 'house'], 'New tribes soon', 'https://lumaro.app'],
    ['a failed tag query and no launch alert', new ApiResponse<string[]>({ error: new ApiError('Something went wrong') }), null, [], null, null],
  ])('loads %s', async (_label, answer, alert, tags, text, link) => {
    const bloc = blocWith(answer, alert)
    // `firstValueFrom` subscribes at once, so this must come before `add`; a state emitted earlier
    // could be missed and the await would hang. The test also relies on the stream not replaying
    // the initial loading state, which would otherwise be the first value.
    const next = firstValueFrom(bloc.stream)
    bloc.add(new LoadPreselectedTagsAndLaunchTextEvent())
    const state = await next
    expect(state).toBeInstanceOf(ExploreLoadPreselectedTagsAndLaunchTextState)
    expect(state).toMatchObject({ tags, launchText: text, launchLink: link })
  })

  it('emits every restart and close, also when one repeats', async () => {
    const bloc = blocWith(new ApiResponse({ data: [] }), null)
    const seen: unknown[] = []
    bloc.subscribe((s) => seen.push(s))
    bloc.add(new LoadPresetEvent())
    bloc.add(new LoadPresetEvent())
    bloc.add(new CancelLaunchAlertEvent())
    // A zero-delay timer runs after the pending promise callbacks, so states emitted through them
    // are in `seen` before the comparison.
    await new Promise((r) => setTimeout(r, 0))
    // Constructors are compared because two states of one class still differ in `serial`. The
    // doubled first entry shows that a repeated restart is not dropped.
    expect(seen.map((s) => (s as object).constructor)).toEqual([ExploreLoadPresetState, ExploreLoadPresetState, ExploreCancelLaunchAlertState])
  })
})

describe('launchAddress', () => {
  // A bare host gains a scheme, and the slash at its end comes from URL parsing, which gives an
  // empty path the value `/`.
  it.each([
    ['https://lumaro.app/launch', 'https://lumaro.app/launch'],
    ['lumaro.app', 'https://lumaro.app/'],
    ['', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
  ])('%s opens %s', (link, address) => {
    expect(launchAddress(link)).toBe(address)
  })
})
