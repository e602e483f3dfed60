/*
 * Fills the shared list row with a tag's icon, name and follower count, read from the view model
 * at render.
 */
import Tag from 'lucide-react/icons/tag'
import { AppNavigator } from '@/app/app_navigator'
import { LMRoutes } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, sp } from '@/constants/const_theme/screen_scale'
import type { TagViewModel } from '@/model/tag_view_model'
import { ListRowTile, OneLine } from '@/widgets/list_row_tile'

/** A tag in a list; a tap opens the tag's page by its name. */
export function TagTile({ tag }: { tag: TagViewModel }) {
  // The name is the row's label, its title and the route argument, so any formatting for display
  // must leave the argument as it is.
  return (
    <ListRowTile
      isCompact
      label={tag.name}
      onTap={() => AppNavigator.push(LMRoutes.tagDetail, tag.name)}
      leading={<Tag aria-hidden style={{ width: sp(28), height: sp(28), color: AppColors.red }} />}
      title={<OneLine text={tag.name} style={AppTextStyle.semiBold12White} height={h(20)} />}
      subtitle={<OneLine text={`${tag.countFollowers} followers`} style={AppTextStyle.medium12OffWhite} height={h(20)} />}
    />
  )
}
