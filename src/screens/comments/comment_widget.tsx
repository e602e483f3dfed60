/*
 * Draws a button with the comment icon and an event's comment count, and opens that event's
 * comment screen on a tap. The icon is registered once, when the module loads, and then looked up
 * by its path.
 */
import MessageCircle from 'lucide-react/icons/message-circle'
import { AppNavigator } from '@/app/app_navigator'
import { CommentType, LMRoutes } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h } from '@/constants/const_theme/screen_scale'
import type { EventViewModel } from '@/model/event_view_model'
import { CommentRouteModel } from '@/model/route_arguments'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ImageLM } from '@/widgets/images/image_lm'

export const commentIcon = 'assets/images/comment_icon.svg'
// The path given here must be the one ImageLM gets below, hence the shared constant.
registerAssetIcon(commentIcon, { icon: MessageCircle, color: AppColors.offWhite })

/** The stored count as shown: never below 0. */
export const shownCommentCount = (count: number): number => Math.max(0, count)

/** The comment icon with the event's stored comment count; a tap opens the comments. */
export function CommentWidget({ event }: { event: EventViewModel }) {
  // The number comes from the event passed in, not from the live list, so it changes only when a
  // new event object is drawn. The route is fixed to CommentType.events.
  return (
    <button type="button" className="lm-comment-count" aria-label="Comments"
      onClick={() => AppNavigator.push(LMRoutes.commentScreen, new CommentRouteModel(CommentType.events, event.objectId))}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', background: 'none', border: 0, padding: 0, margin: 0, cursor: 'pointer', flex: 'none', WebkitTapHighlightColor: 'transparent' }}>
      <ImageLM path={commentIcon} height={24} />
      <span data-testid="comment-count" style={{ ...AppTextStyle.medium12OffWhite, marginTop: h(2), lineHeight: 1.2 }}>{shownCommentCount(event.commentsCount)}</span>
    </button>
  )
}
