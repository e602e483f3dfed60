import type { FollowType, UnblockType } from '@/constants/const_maps/enums'
import { FollowLoadedState, type FollowBloc, type FollowState } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'
import { FollowButton } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_button'
import { useSocialWatch } from '@/widgets_bloc/widgets_bloc_buttons/social_watch'
import { UnBlockUpdate, type UnblockBloc, type UnblocState } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_bloc'
import { UnblockWidget } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_widget'

// The follow and unblock controls of the user and brand tiles. Each copies the updates for its
// object into the view model the tile shares with its list, and feeds the control from there.

interface Followable { readonly objectId: string; isFollowed: boolean }
interface Blockable { readonly objectId: string; isBlocked: boolean }

export function TileFollowControl({ item, bloc, followType, onlyOwnUpdates = false }: {
  item: Followable
  bloc: FollowBloc
  followType: FollowType
  /** Rebuild only for an update of this object (the brand tiles); else for every state. */
  onlyOwnUpdates?: boolean
}) {
  const isOwnUpdate = (s: FollowState) => s instanceof FollowLoadedState && s.objectId === item.objectId
  useSocialWatch<FollowState>(bloc, (s) => { if (isOwnUpdate(s)) item.isFollowed = s.isFollowed },
    onlyOwnUpdates ? (_, next) => isOwnUpdate(next) : undefined)
  return <FollowButton objectId={item.objectId} isFollowed={item.isFollowed} bloc={bloc} followType={followType} />
}

export function TileUnblockControl({ item, bloc, unblockType }: { item: Blockable; bloc: UnblockBloc; unblockType: UnblockType }) {
  useSocialWatch<UnblocState>(bloc, (s) => { if (s instanceof UnBlockUpdate && s.objectId === item.objectId) item.isBlocked = s.isBlocked })
  return <UnblockWidget unblockType={unblockType} isBlocked={item.isBlocked} objectId={item.objectId} bloc={bloc} />
}
