/*
 * Draws one comment as a dark box with the avatar on the left and name, age and text on the right.
 * The avatar's address is worked out by commentAvatarUrl, and the age is computed from the
 * comment's timestamp on each render; no timer runs here, so it moves on only when the tile is
 * drawn again.
 */
import { AppBoxDecorations } from '@/constants/const_decorations/app_box_decorations'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import type { CommentViewModel } from '@/model/comment_view_model'
import { TimestampExtensions } from '@/utils/date_time_utils'
import { Timestamp } from 'firebase/firestore'
import { assetUrl } from '@/widgets/images/asset_icons'
import { CachedImageWidget } from '@/widgets/images/cached_image_widget'
import { CustomCircleAvatar } from '@/widgets/layout/custom_circle_avatar'
import { TileType } from '@/constants/const_maps/enums'

/** An author without a picture shows the app's logo. */
export const commentAvatarFallback = 'assets/images/lm_logo.png'

/** The avatar's address: the author's picture, else the app's logo. */
export function commentAvatarUrl(comment: CommentViewModel): string {
  // new URL throws on a relative path without a base, so the asset's address is resolved against
  // the page. Where no location exists, as in a plain Node run, localhost serves as the base.
  return comment.userPic !== '' ? comment.userPic : new URL(assetUrl(commentAvatarFallback), globalThis.location?.href ?? 'http://localhost/').href
}

/** One comment: the author's avatar, name and the comment's age, then the text. */
export function CommentTile({ comment }: { comment: CommentViewModel }) {
  // A comment without a timestamp is given the present moment, so it reads as just written.
  const age = TimestampExtensions.getAgoDurationString(comment.timestamp ?? Timestamp.now())
  // minWidth 0 lets the middle column shrink below its content, so a long name ends in an ellipsis
  // while the age stays whole. pre-wrap keeps the line breaks in the text, and long words may
  // break anywhere.
  return (
    <div className="lm-comment-tile" data-comment-id={comment.objectId} style={{
      ...AppBoxDecorations.lightBlack, display: 'flex', alignItems: 'flex-start', gap: w(12), padding: `${h(10)} ${w(12)}`,
    }}>
      <CustomCircleAvatar radius={24}>
        <CachedImageWidget imageUrl={commentAvatarUrl(comment)} tileType={TileType.users} alt="" />
      </CustomCircleAvatar>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8) }}>
          <span data-testid="comment-author" style={{ ...AppTextStyle.medium12White, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{comment.userName}</span>
          <span data-testid="comment-age" style={{ ...AppTextStyle.medium12OffWhite, flex: 'none' }}>{age}</span>
        </div>
        <p data-testid="comment-text" style={{ ...AppTextStyle.medium12OffWhite, margin: `${h(4)} 0 0`, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{comment.comment}</p>
      </div>
    </div>
  )
}
