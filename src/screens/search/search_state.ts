import type { TileType } from '@/constants/const_maps/enums'
import type { BrandViewModel } from '@/model/brand_view_model'
import type { EventViewModel } from '@/model/event_view_model'
import type { PlaceViewModel } from '@/model/place_view_model'
import type { TagViewModel } from '@/model/tag_view_model'
import type { UserViewModel } from '@/model/user_view_model'

export type SearchItem = EventViewModel | BrandViewModel | PlaceViewModel | UserViewModel | TagViewModel

// States compare by kind and fields: an equal state is not emitted again.
export abstract class SearchState {}

export class SearchInitial extends SearchState {}

export class SearchStateText extends SearchState {
  constructor(readonly text: string) {
    super()
  }
}

export class SearchStateEmpty extends SearchState {}

export class SearchStateLoading extends SearchState {
  constructor(readonly tileType: TileType) {
    super()
  }
}

/** The chosen chip and the text last searched. */
export class SearchStateChipChange extends SearchState {
  constructor(readonly tileType: TileType, readonly text: string) {
    super()
  }
}

export class SearchStateLoaded extends SearchState {
  constructor(readonly items: SearchItem[], readonly tileType: TileType) {
    super()
  }
}

export class SearchStateNoData extends SearchState {
  constructor(readonly tileType: TileType) {
    super()
  }
}

/** A failed search of the kind; the message is for the console, never the screen. */
export class SearchStateError extends SearchState {
  constructor(readonly message: string, readonly tileType: TileType) {
    super()
  }
}
