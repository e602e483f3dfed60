import type { TagViewModel } from '@/model/tag_view_model'

/** Counts the rows whose first page arrived and those whose first page was empty. */
export class TagsState {
  constructor(
    readonly emptyRows: number = 0,
    readonly arrivedRows: number = 0,
  ) {}
}

export class TagsInitial extends TagsState {}

/** The tag's view model, or none when no published tag has the text. */
export class TagsLoadedState extends TagsState {
  constructor(readonly tag: TagViewModel | null) {
    super()
  }
}

export class TagsErrorState extends TagsState {
  constructor(readonly message: string) {
    super()
  }
}

/** All three rows came back empty. */
export class TagsNoDataState extends TagsState {}
