/*
 * Checks the tags bloc against a stubbed tags service: first what a load makes of the answer, then
 * when the empty rows add up to a no-data state. Each case builds its own bloc, so the row counts
 * never carry over.
 */
import type { DocumentReference } from 'firebase/firestore'
import { describe, expect, it } from 'vitest'
import { ApiError, ApiResponse } from '@/model/api_response'
import { TagModel } from '@/model/tag_model'
import { UserModel } from '@/model/user_model'
import { TagsBloc } from '@/screens/tag/tags_bloc'
import { TagsLoadElementEvent, TagsLoadEvent, TagsNoDataCheckEvent } from '@/screens/tag/tags_event'
import { TagsLoadedState, TagsNoDataState, type TagsState } from '@/screens/tag/tags_state'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { TagsService } from '@/services/interfaces/tags_service'

/**
 * A zero timeout fires after the pending promise callbacks, which lets the bloc's async handlers
 * finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * The casts allow stubs with just the members the bloc reads: getTagData and currentUser. The
 * listTags argument holds the names of the tags the user follows.
 */
function blocWith(answer: ApiResponse<TagModel>, listTags: string[] = []): { bloc: TagsBloc; seen: TagsState[] } {
  const bloc = new TagsBloc({ getTagData: async () => answer } as unknown as TagsService, { currentUser: new UserModel({ listTags }) } as AppInfoService)
  const seen: TagsState[] = []
  // Records states as they pass, since a later one can replace the one a test looks for.
  bloc.subscribe((s) => seen.push(s))
  return { bloc, seen }
}

/**
 * The stored count of 9 differs from the two listed followers on purpose: the expected 2 shows
 * that the view model counts the list.
 */
const techno = () => new TagModel({ objectID: 'tg1', docId: 'tg1', countFollowers: 9, name: 'techno', listFollowers: [{}, {}] as DocumentReference[] })

describe('TagsBloc', () => {
  // An error answer still ends in TagsLoadedState, with a null tag.
  it.each([
    ['a tag the user follows', new ApiResponse({ data: techno() }), ['techno'], { name: 'techno', countFollowers: 2, isLiked: true }],
    ['a tag the user does not follow', new ApiResponse({ data: techno() }), ['house'], { name: 'techno', isLiked: false }],
    ['no published tag (an error answer)', new ApiResponse<TagModel>({ error: new ApiError('Something went wrong') }), [], null],
  ])('loads %s', async (_label, answer, listTags, tag) => {
    const { bloc } = blocWith(answer, listTags)
    bloc.add(new TagsLoadEvent('techno'))
    await tick()
    expect(bloc.state).toBeInstanceOf(TagsLoadedState)
    const shown = (bloc.state as TagsLoadedState).tag
    if (tag === null) expect(shown).toBeNull()
    else expect(shown).toMatchObject(tag)
  })

  // Each flag says whether that row's first page was empty, in the page's loading order.
  it.each([
    ['all three rows empty', [true, true, true], true],
    ['parties found, no brands and no users', [false, true, true], false],
    ['only the users row found someone', [true, true, false], false],
  ])('%s: the no-data panel %s', async (_label, empties, noData) => {
    const { bloc, seen } = blocWith(new ApiResponse({ data: techno() }))
    bloc.add(new TagsLoadEvent('techno'))
    await tick()
    // Sends the events in the page's order, arrival first and then the empty check.
    for (const empty of empties) {
      bloc.add(new TagsLoadElementEvent())
      if (empty) bloc.add(new TagsNoDataCheckEvent())
      await tick()
    }
    // Looks through the recorded states because the bloc emits a count state right after the
    // no-data one, so bloc.state would no longer show it.
    expect(seen.some((s) => s instanceof TagsNoDataState)).toBe(noData)
  })
})
