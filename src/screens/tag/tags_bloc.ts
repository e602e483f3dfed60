/*
 * Loads a tag and then counts the first pages of its page's rows to detect that all were empty.
 * The counts live in the state itself, so each handler builds the next state from the current one.
 * Emitting a loaded state puts both counts back to zero.
 */
import { Bloc } from '@/base/bloc'
import { provideLazyCode } from '@/di/lazy_code'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { TagsService } from '@/services/interfaces/tags_service'
import { TagsLoadElementEvent, TagsLoadEvent, TagsNoDataCheckEvent, type TagsEvent } from '@/screens/tag/tags_event'
import { TagsErrorState, TagsInitial, TagsLoadedState, TagsNoDataState, TagsState } from '@/screens/tag/tags_state'

/** The rows of a tag page. */
export const TAG_ROWS = 3

/** A tag page's tag and the count of its rows' first pages, to tell when all of them were empty. */
export class TagsBloc extends Bloc<TagsEvent, TagsState> {
  constructor(
    private readonly tagsService: TagsService,
    private readonly appInfo: AppInfoService,
  ) {
    super(new TagsInitial())
    this.on(TagsLoadEvent, async (e, emit) => {
      try {
        const answer = await this.tagsService.getTagData(e.text)
        // An error answer counts as "no tag" and not as an error state; TagsErrorState is for
        // thrown failures.
        const model = answer.error ? undefined : answer.data
        const tag = model ? model.toViewModel() : null
        // Followed tags are matched by name, not by id.
        if (tag && this.appInfo.currentUser.listTags.includes(tag.name)) tag.isLiked = true
        emit(new TagsLoadedState(tag))
      } catch (error) {
        emit(new TagsErrorState(error instanceof Error ? error.message : String(error)))
      }
    })
    this.on(TagsLoadElementEvent, (_e, emit) => emit(new TagsState(this.state.emptyRows, this.state.arrivedRows + 1)))
    this.on(TagsNoDataCheckEvent, (_e, emit) => {
      try {
        const { emptyRows, arrivedRows } = this.state
        // The current empty row is not yet in emptyRows, hence the minus one: on the third empty
        // row arrivedRows is 3 and emptyRows is 2.
        if (arrivedRows === TAG_ROWS && emptyRows === TAG_ROWS - 1) emit(new TagsNoDataState())
        emit(new TagsState(emptyRows + 1, this.state.arrivedRows))
      } catch (error) {
        emit(new TagsErrorState(error instanceof Error ? error.message : String(error)))
      }
    })
  }
}

// Runs on import, which is why the page imports this module for its side effect.
provideLazyCode({ TagsBloc })
