import type { TileType } from '@/constants/const_maps/enums'
import type { SearchItem } from '@/screens/search/search_state'

export abstract class SearchEvent {}

/** A new text of the field, to search in the kind (debounced; only the last one is searched). */
export class TextChangedEvent extends SearchEvent {
  constructor(readonly tileType: TileType, readonly text: string) {
    super()
  }

  override toString(): string {
    return 'TextChanged { text: ' + this.text + ' }'
  }
}

/** An answer, with the text and kind it answers (a stale one is dropped). */
export class SearchDataLoadedEvent extends SearchEvent {
  constructor(readonly items: SearchItem[], readonly tileType: TileType, readonly text: string) {
    super()
  }
}

export class SelectedChipChangeEvent extends SearchEvent {
  constructor(readonly tileType: TileType, readonly text: string) {
    super()
  }
}

/** A search that failed, with the text and kind it was for. */
export class SearchErrorEvent extends SearchEvent {
  constructor(readonly message: string, readonly tileType: TileType, readonly text: string) {
    super()
  }
}
