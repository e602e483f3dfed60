/*
 * Turns a tile type into a drawing function for the items of a row. The outer call fixes the type
 * and the blocked flag; the returned function then takes one item at a time and checks its class
 * before it picks a card.
 */
import type { ReactNode } from 'react'
import { TileType } from '@/constants/const_maps/enums'
import { BrandViewModel } from '@/model/brand_view_model'
import { EventViewModel } from '@/model/event_view_model'
import { PlaceViewModel } from '@/model/place_view_model'
import { UserViewModel } from '@/model/user_view_model'
import { BrandTile } from '@/widgets/brand_tile'
import { EventTileHorizontal } from '@/widgets/event_tile_horizontal'
import { PlaceTile } from '@/widgets/place_tile'
import { UserTile } from '@/widgets/user_tile'
import type { PresetItem } from '@/widgets_bloc/list_presets/list_presets_state'

/** The card a horizontal row draws for an item of its kind; an item of another kind draws nothing. */
export function presetTile(tileType: TileType, isBlocked = false): (item: PresetItem) => ReactNode {
  return (item) => {
    switch (tileType) {
      case TileType.events:
        // The class check also narrows the item to the card's prop type. The object id is the
        // React key, so ids must not repeat within a row.
        return item instanceof EventViewModel ? <EventTileHorizontal key={item.objectId} event={item} isBlocked={isBlocked} /> : null
      case TileType.brands:
        return item instanceof BrandViewModel ? <BrandTile key={item.objectId} brand={item} isBlocked={isBlocked} /> : null
      case TileType.venues:
        // Venue cards get no blocked flag, so that argument changes nothing for this type.
        return item instanceof PlaceViewModel ? <PlaceTile key={item.objectId} place={item} isVertical={false} /> : null
      case TileType.users:
        return item instanceof UserViewModel ? <UserTile key={item.objectId} user={item} isBlocked={isBlocked} /> : null
      default:
        return null
    }
  }
}
