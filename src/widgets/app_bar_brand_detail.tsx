import { AppNavigator } from '@/app/app_navigator'
import { LMRoutes, ShareFirestoreCollections, TileType, UserRoles } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import type { BrandViewModel } from '@/model/brand_view_model'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { BranchUtils } from '@/utils/branch_utils'
import { Validators } from '@/utils/validators'
import { CachedImageWidget } from '@/widgets/images/cached_image_widget'
import { CustomCircleAvatar } from '@/widgets/layout/custom_circle_avatar'
import { DetailPageMenu } from '@/widgets/menus/detail_page_menu'
import { FlexibleSpaceBarWidget, SliverAppBarWidget } from '@/widgets/sliver_app_bar_widget'

// The header of the brand page; its menu sends the brand page's state holder the inputs below.

/** Report the brand (the brand page's state holder handles it). */
export class BrandReportedByUserEvent {
  constructor(readonly objectId: string) {}
}

/** Block the brand (the brand page's state holder handles it). */
export class BrandBlockedByUserEvent {
  constructor(readonly objectId: string) {}
}

/** Open the brand form; the holder lets only the brand's owner and administrators through. */
export class BrandLoadEditEvent {
  constructor(readonly brand: BrandViewModel) {}
}

/** Whether the brand form may open for the signed-in user: the brand's owner, or an administrator. */
export function canEditBrand(ownerId: string): boolean {
  const me = injector.get(AppInfoService).currentUser.objectId
  return Validators.hasUserAccess(UserRoles.admin) || (me !== '' && me === ownerId)
}

/** What the header needs of the brand page's state holder. */
export interface BrandDetailPageInputs {
  add(event: BrandReportedByUserEvent | BrandBlockedByUserEvent | BrandLoadEditEvent): void
}

export interface AppBarBrandDetailProps {
  brand: BrandViewModel
  brandDetailPageBloc: BrandDetailPageInputs
}

/** The brand page's collapsing header: the round brand picture, the name once collapsed, and the page menu. */
export function AppBarBrandDetail({ brand, brandDetailPageBloc }: AppBarBrandDetailProps) {
  const menu = (
    <DetailPageMenu
      ownerId={brand.ownerId}
      // Edit is offered only where the brand form will open.
      canEdit={canEditBrand(brand.ownerId)}
      onEdit={() => brandDetailPageBloc.add(new BrandLoadEditEvent(brand))}
      onInsights={() => AppNavigator.push(LMRoutes.adminDashBrandView, brand.objectId)}
      onShare={() => { void BranchUtils.createShareLink(brand.pictureThumbnail, brand.objectId, brand.name, ShareFirestoreCollections.brands) }}
      onReport={() => brandDetailPageBloc.add(new BrandReportedByUserEvent(brand.objectId))}
      onBlock={() => brandDetailPageBloc.add(new BrandBlockedByUserEvent(brand.objectId))}
    />
  )
  return (
    <SliverAppBarWidget
      isBackButton
      actions={menu}
      flexibleSpace={(
        <FlexibleSpaceBarWidget
          title={brand.name}
          background={(
            <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CustomCircleAvatar radius={110}>
                <CachedImageWidget imageUrl={brand.picture} tileType={TileType.brands} alt={brand.name} />
              </CustomCircleAvatar>
            </div>
          )}
        />
      )}
    />
  )
}
