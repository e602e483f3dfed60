/*
 * Stacks an event's picture and its marks in one box of fixed proportions. The lock flag picks the
 * picture and decides between the large unlock prompt and the small members mark, while the
 * publish status and reward add their own layers independently. Everything is derived from the
 * props on each render, and no state is kept here.
 */
import { TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import type { EventViewModel } from '@/model/event_view_model'
import { checkMarkGold } from '@/widgets/checkmark_text'
import { TileIcons } from '@/widgets/event_tile_icons'
import { BackdropEventImageFilter } from '@/widgets/images/backdrop_event_image'
import { CachedImageWidget } from '@/widgets/images/cached_image_widget'
import { ImageLM } from '@/widgets/images/image_lm'

/** The stamp drawn over a picture whose event is not published; none for published or unknown codes. */
export function publishStatusPicture(status: number | null | undefined): { icon: string; label: string } | null {
  // Cases match exactly, so null and undefined reach the default and give no stamp. A status of
  // -1, for instance, gives the "To Be Updated" icon and label.
  switch (status) {
    case 0: return { icon: TileIcons.underReview, label: 'Under Review' }
    case -1: return { icon: TileIcons.toBeUpdated, label: 'To Be Updated' }
    case -2: return { icon: TileIcons.cancelled, label: 'Cancelled' }
    default: return null
  }
}

/**
 * Stretches a layer over its nearest positioned ancestor. The unlock prompt and the status veil
 * both spread it, so each covers the same area.
 */
const fill = { position: 'absolute', inset: 0 } as const

/**
 * The ratio fixes the side that sizedBy leaves open: at 1.8, a box 180 wide becomes 100 high.
 */
export interface EventTileThumbnailProps {
  event: EventViewModel
  /** Width over height. */
  aspectRatio: number
  /** Whether the signed-in user may not open the event (worked out once by the tile). */
  isLocked: boolean
  /** Which side the box takes from its parent; the other follows from the ratio. */
  sizedBy?: 'width' | 'height'
}

/** The event picture with its lock, publish-status and reward marks. */
export function EventTileThumbnail({ event, aspectRatio, isLocked, sizedBy = 'width' }: EventTileThumbnailProps) {
  // A null here leaves out the whole veil, not just its label.
  const status = publishStatusPicture(event.publishStatus)
  // Turns the reward into a plain boolean, so a null or otherwise empty value hides the gift and
  // is never rendered itself.
  const hasReward = !!event.reward
  // Excludes locked events, which already carry the large padlock, so the two lock marks never
  // appear together. An underground event that is unlocked and has no reward shows just the small
  // padlock in the corner.
  const openMembersOnly = event.isUnderground && !isLocked
  // Order matters because later layers paint over earlier ones: picture, unlock prompt, status
  // veil, corner marks. A locked event with status -2 therefore has the "Cancelled" veil above its
  // unlock prompt, and a gift stays visible on top of both. The greyscale for finished events
  // applies just to the unlocked picture.
  return (
    <div className={`lm-event-tile-thumbnail lm-event-tile-thumbnail--by-${sizedBy}`} style={{ aspectRatio: String(aspectRatio) }}>
      <div className="lm-event-tile-thumbnail__fill">
        {isLocked
          ? <BackdropEventImageFilter imageUrl={event.pictureThumbnail} />
          : <CachedImageWidget imageUrl={event.pictureThumbnail} tileType={TileType.events} greyscale={event.isFinished} alt="" />}
      </div>
      {isLocked && (
        <div data-testid="tap-to-unlock" style={{ ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <ImageLM path={TileIcons.lockOpen} height={40} />
          <span style={{ ...AppTextStyle.medium12OffWhite, marginTop: h(8) }}>TAP TO UNLOCK</span>
        </div>
      )}
      {status && (
        <div data-testid="publish-status-veil" data-status={event.publishStatus} style={{ ...fill, background: AppColors.veil, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <ImageLM path={status.icon} height={40} alt={status.label} />
          <span style={{ ...AppTextStyle.medium10OffWhite, marginTop: h(5), textTransform: 'uppercase', letterSpacing: '0.08em' }}>{status.label}</span>
        </div>
      )}
      {(hasReward || openMembersOnly) && (
        <div style={{ position: 'absolute', right: w(10), bottom: h(8), display: 'flex', alignItems: 'center' }}>
          {hasReward && (
            <span data-testid="reward-mark" style={{ marginRight: h(10), display: 'inline-flex' }}>
              <ImageLM path={TileIcons.gift} height={20} color={checkMarkGold} alt="Reward" />
            </span>
          )}
          {openMembersOnly && <span data-testid="members-mark" style={{ display: 'inline-flex' }}><ImageLM path={TileIcons.lockOpen} height={20} alt="Members only" /></span>}
        </div>
      )}
    </div>
  )
}
