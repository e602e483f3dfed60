import { useEffect, useMemo } from 'react'
import { useBlocState } from '@/base/use_bloc'
import type { LikeType } from '@/constants/const_maps/enums'
import { ImageLM } from '@/widgets/images/image_lm'
import { changesShownLike, LikeInitialDataEvent, LikeToggleEvent, LikesUpdatedState, type LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'

export interface LikeWidgetProps {
  objectId: string
  count: number
  isLiked: boolean
  likeType: LikeType
  bloc: LikesBloc
  /** Shows the count under the heart. */
  isShowCount?: boolean
}

export const likedIcon = 'assets/images/like_icon.svg'
export const notLikedIcon = 'assets/images/dislike_icon.svg'

/** The heart with its optional count; an update of the shared holder for this object wins over the given values. */
export function LikeWidget({ objectId, count, isLiked, likeType, bloc, isShowCount = false }: LikeWidgetProps) {
  useEffect(() => {
    bloc.add(new LikeInitialDataEvent(objectId, isLiked, likeType, count))
    // Sent once per control, with the values it was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, objectId])
  // Only a change of what it shows rebuilds it: a tap rebuilds the controls of its object alone.
  const state = useBlocState(bloc, useMemo(() => changesShownLike(objectId), [objectId]))
  const own = state instanceof LikesUpdatedState && state.objectId === objectId
  const shownLiked = own ? state.isLiked : isLiked
  const shownCount = own ? state.count : count
  return (
    <button
      type="button"
      className="lm-like"
      aria-label={shownLiked ? 'Unlike' : 'Like'}
      aria-pressed={shownLiked}
      data-liked={shownLiked}
      onClick={() => bloc.add(new LikeToggleEvent(objectId, !shownLiked, likeType, shownCount))}
    >
      <ImageLM path={shownLiked ? likedIcon : notLikedIcon} height={24} />
      {isShowCount && <span data-testid="like-count" className="lm-like__count">{shownCount}</span>}
    </button>
  )
}
