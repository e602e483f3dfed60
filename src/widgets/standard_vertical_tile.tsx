/*
 * Chooses the row component for a list item from the tile kind, then checks that the item is of
 * the matching class. The item arrives untyped, so instanceof both guards the row and narrows the
 * type for it. A plain object with the same fields fails that check and draws nothing.
 */
import { EventTileType, TileType } from '@/constants/const_maps/enums'
import { BrandViewModel } from '@/model/brand_view_model'
import { EventViewModel } from '@/model/event_view_model'
import { PlaceViewModel } from '@/model/place_view_model'
import { TagViewModel } from '@/model/tag_view_model'
import { UserViewModel } from '@/model/user_view_model'
import { BrandTile } from '@/widgets/brand_tile'
import { EventTileVertical } from '@/widgets/event_tile_vertical'
import { PlaceTile } from '@/widgets/place_tile'
import { TagTile } from '@/widgets/tag_tile'
import { UserTile } from '@/widgets/user_tile'

export interface StandardVerticalTileProps {
  tileType: TileType
  /** The view model of that kind; an item of another kind draws nothing. */
  item: unknown
  isBlocked?: boolean
  isSearchScreen?: boolean
}

/** The row of the right kind for the full-screen lists. */
export function StandardVerticalTile({ tileType, item, isBlocked = false, isSearchScreen = false }: StandardVerticalTileProps) {
  switch (tileType) {
    case TileType.events:
      if (!(item instanceof EventViewModel)) return null
      // Blocked is tested first: with both flags set the tile is the blocked one, and with neither
      // it is verticalShowDate.
      return <EventTileVertical event={item} tileType={isBlocked ? EventTileType.blocked : isSearchScreen ? EventTileType.searchNoLikes : EventTileType.verticalShowDate} />
    case TileType.brands:
      return item instanceof BrandViewModel ? <BrandTile brand={item} isVertical isBlocked={isBlocked} isSearchScreen={isSearchScreen} /> : null
    case TileType.venues:
      // Venue rows, like tag rows, receive neither flag.
      return item instanceof PlaceViewModel ? <PlaceTile place={item} isVertical /> : null
    case TileType.users:
      return item instanceof UserViewModel ? <UserTile user={item} isVertical isBlocked={isBlocked} isSearchScreen={isSearchScreen} /> : null
    case TileType.tags:
      return item instanceof TagViewModel ? <TagTile tag={item} /> : null
    default:
      return null
  }
}
