/*
 * Draws one brand either as a full-width list row or as a fixed-width card, with the same tap and
 * long-press actions in both. The social control is chosen once, before the layout splits: unblock
 * for a blocked brand, follow otherwise. Both layouts then place that same element, though the row
 * can leave it out. Tapping opens the brand's detail page, while a long press leads to the admin
 * dashboard view only when the access check passes.
 */
import { useState } from 'react'
import { AppNavigator } from '@/app/app_navigator'
import { FollowType, LMRoutes, TileType, UnblockType, UserRoles } from '@/constants/const_maps/enums'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { AppBorderRadius } from '@/constants/const_borders/app_border_radius'
import { injector } from '@/di/injector'
import type { BrandViewModel } from '@/model/brand_view_model'
import { Validators } from '@/utils/validators'
import { CheckmarkText } from '@/widgets/checkmark_text'
import { TileControl } from '@/widgets/event_tile_details'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'
import { LMVerticalDivider } from '@/widgets/layout/lm_vertical_divider'
import { ListRowTile, OneLine, TileAvatar } from '@/widgets/list_row_tile'
import { FollowBloc } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'
import { TileFollowControl, TileUnblockControl } from '@/widgets_bloc/widgets_bloc_buttons/tile_social_controls'
import { UnblockBloc } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_bloc'

export interface BrandTileProps {
  brand: BrandViewModel
  /** The block list: the unblock control where the follow control would be. */
  isBlocked?: boolean
  /** Drops the row's trailing control. */
  isSearchScreen?: boolean
  /** The full-width row; otherwise the card of a horizontal row. */
  isVertical?: boolean
}

function openBrand(brand: BrandViewModel): void {
  AppNavigator.push(LMRoutes.brandDetail, brand.objectId)
}

/**
 * Both layouts attach this to the long press for every user; the role check sits here, so without
 * admin access the press does nothing.
 */
function openBrandDashboard(brand: BrandViewModel): void {
  if (Validators.hasUserAccess(UserRoles.admin)) AppNavigator.push(LMRoutes.adminDashBrandView, brand.objectId)
}

/** A brand in a list: the row form, or the card of a horizontal row. */
export function BrandTile({ brand, isBlocked = false, isSearchScreen = false, isVertical = false }: BrandTileProps) {
  // The lazy initialiser runs when the tile mounts, so re-renders keep the same bloc instead of
  // asking the injector again. Both blocs are fetched whatever isBlocked says, because hooks must
  // run in the same order on each render; moving one into a condition would break that when the
  // flag changes.
  const [followBloc] = useState(() => injector.get(FollowBloc))
  const [unblockBloc] = useState(() => injector.get(UnblockBloc))
  const followers = `${brand.countFollowers} Followers`
  // Built ahead of the layout branch so that row and card can't disagree on which control a brand
  // gets.
  const control = isBlocked
    ? <TileUnblockControl item={brand} bloc={unblockBloc} unblockType={UnblockType.brand} />
    : <TileFollowControl item={brand} bloc={followBloc} followType={FollowType.brands} onlyOwnUpdates />

  // In the subtitle the category may shrink while the follower count stays on one line, so a long
  // category gives way first. isSearchScreen counts only in this form.
  if (isVertical) {
    return (
      <ListRowTile
        label={brand.name}
        onTap={() => openBrand(brand)}
        onLongPress={() => openBrandDashboard(brand)}
        leading={<TileAvatar radius={24} imageUrl={brand.pictureThumbnail} tileType={TileType.brands} />}
        title={<OneLine text={brand.name} style={AppTextStyle.semiBold12White} height={h(20)} />}
        subtitle={(
          <div style={{ height: h(20), display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <OneLine text={brand.category} style={{ ...AppTextStyle.medium12OffWhite, flex: '0 1 auto' }} />
            <LMVerticalDivider isShort isPadding />
            <span style={{ ...AppTextStyle.medium12OffWhite, whiteSpace: 'nowrap' }}>{followers}</span>
          </div>
        )}
        trailing={isSearchScreen ? undefined : control}
      />
    )
  }

  // flex 'none' keeps the card at its scaled width of 155 when its parent is a flex row, instead
  // of letting it be squeezed. The control is shown here even when isSearchScreen is set.
  return (
    <div className="lm-brand-card" style={{ width: w(155), marginLeft: w(12), flex: 'none', display: 'grid', borderRadius: AppBorderRadius.all8, overflow: 'hidden' }}>
      <LMMaterialInkwell label={brand.name} onTap={() => openBrand(brand)} onLongPress={() => openBrandDashboard(brand)}>
        <div style={{ padding: `${h(13)} ${w(10)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
          <TileAvatar radius={30} imageUrl={brand.pictureThumbnail} tileType={TileType.brands} />
          <div style={{ height: h(13) }} />
          <div style={{ width: '100%', minWidth: 0 }}>
            <CheckmarkText text={brand.name} isShowCheckmark={false} textStyle={AppTextStyle.semiBold12White} alignment="center" />
          </div>
          <div style={{ height: h(2) }} />
          <OneLine text={brand.category} style={{ ...AppTextStyle.medium12OffWhite, maxWidth: '100%', textAlign: 'center' }} />
          <div style={{ height: h(5) }} />
          <OneLine text={followers} style={{ ...AppTextStyle.medium12OffWhite, maxWidth: '100%', textAlign: 'center' }} />
          <div style={{ height: h(13) }} />
          <div style={{ width: w(95), display: 'flex', justifyContent: 'center' }}>
            <TileControl>{control}</TileControl>
          </div>
        </div>
      </LMMaterialInkwell>
    </div>
  )
}
