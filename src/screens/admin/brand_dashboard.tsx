/*
 * Shows one brand's counts and, for users with admin access, its publish status, edit history and
 * deletion. The brand id goes out in a load event, and the body follows the states that come back,
 * from the pending panel to the full record. Controls change nothing locally: they send events to
 * the bloc, and the page changes with what it emits. The pending body, the redraw filter and the
 * pop or snackbar reactions are shared with the event dashboard.
 */
import { useEffect, useState } from 'react'
import { useRouteEntry } from '@/app/app_navigator'
import { useBlocState } from '@/base/use_bloc'
import { EmptyDetailScreen, PublishType, UserRoles } from '@/constants/const_maps/enums'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import { ChangePublishBrandStatusEvent, DeleteBrand, LoadAdminBrandDataEvent } from '@/screens/admin/admin_dash_event'
import { AdminDashBrandData } from '@/screens/admin/admin_dash_state'
import { AdminDashInfoRow, AdminToolsBox, EnumChips, openProfile, openUserList, publishTypes, StatBox } from '@/screens/admin/admin_dash_widgets'
import { DashboardPending, isDashboardDrawn, useDashboardEffects } from '@/screens/admin/event_dashboard'
import { Validators } from '@/utils/validators'
import { AppBarWidget } from '@/widgets/app_bar_widget'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'
import { showDeletePopUp } from '@/widgets/dialogs/show_custom_dialog'
import { CommonRoot } from '@/widgets/layout/common_root'
import { VerticalScrollWidget } from '@/widgets/layout/scroll_widgets'
import { SectionHeaderText } from '@/widgets/section_header_text'
import { AdminDashBlocKey } from '@/screens/admin/register_admin_blocs'

/** One brand's insights, and the administrators' controls over it. */
export function BrandDashboard({ brandId }: { brandId: string }) {
  // The key's factory builds a new bloc per lookup, so the initialiser keeps the first one; a
  // lookup in the render body would lose the loaded record.
  const [bloc] = useState(() => injector.get(AdminDashBlocKey))
  // Key of the navigation entry this page belongs to, handed to the delete dialog as its owner.
  const owner = useRouteEntry()?.key
  const state = useBlocState(bloc, isDashboardDrawn)
  // Sent after mounting and again when `brandId` changes, not on each redraw.
  useEffect(() => {
    bloc.add(new LoadAdminBrandDataEvent(brandId))
  }, [bloc, brandId])
  useDashboardEffects(bloc)

  let body = <DashboardPending state={state} kind={EmptyDetailScreen.brand} />
  if (state instanceof AdminDashBrandData) {
    // The handlers below capture this render's record, so an event carries the data that was on
    // screen when its control was drawn.
    const r = state
    body = (
      <VerticalScrollWidget isPadding>
        <div data-testid="brand-dashboard" data-brand-id={r.brandId} style={{ paddingBottom: h(40) }}>
          <SectionHeaderText text="Stats" isTopPadding />
          <div style={{ display: 'flex', gap: w(10) }}>
            <StatBox label="Interactions" count={r.interactionCount} />
            <StatBox label="Followers" count={r.followerIds.length} onTap={r.followerIds.length > 0 ? () => openUserList('Followers', r.followerIds) : undefined} />
          </div>
          {Validators.hasUserAccess(UserRoles.admin) && (
            <AdminToolsBox>
              <span style={AppTextStyle.medium14OffWhite}>Publish Status</span>
              <div data-testid="publish-chips">
                <EnumChips names={PublishType} members={publishTypes} selected={r.publishStatus} onSelected={(t) => bloc.add(new ChangePublishBrandStatusEvent(t, r))} />
              </div>
              <AdminDashInfoRow label="Created At" value={r.createdText} />
              <AdminDashInfoRow label="Created By" value={r.createdBy.name} onTap={() => openProfile(r.createdBy.id)} />
              <AdminDashInfoRow label="Edited At" value={r.editedText} />
              <AdminDashInfoRow label="Edited By" value={r.editedBy.name} onTap={() => openProfile(r.editedBy.id)} />
              <AdminDashInfoRow label="Brand Id" value={r.brandId} isCopy />
              <div style={{ alignSelf: 'center', marginTop: h(10) }}>
                <CustomElevatedButton label="Delete Brand" textStyle={AppTextStyle.medium12OffWhite} onPressed={() => showDeletePopUp((close) => {
                  // Runs from the dialog's callback. The dialog closes without waiting for the
                  // deletion; the page itself goes later, when `useDashboardEffects` sees
                  // `AdminDashPop`.
                  bloc.add(new DeleteBrand(r.brandId))
                  close()
                }, 'Are you sure you want to delete this brand?', owner)} />
              </div>
            </AdminToolsBox>
          )}
        </div>
      </VerticalScrollWidget>
    )
  }
  // The app bar stands outside the state branches, so the back button is there while the record is
  // pending or not found.
  return <CommonRoot appBar={<AppBarWidget title="Insights & Stats" isBackButton />} body={body} />
}
