/*
 * Shows one event's counts, status and actions, with a further box for users with admin access,
 * and holds the pieces the brand dashboard shares. The event id goes in as a load event and the
 * body is drawn from the states the bloc emits. `AdminDashPop` and `AdminDashFailedState` call for
 * a single act, a pop or a snackbar, which `useDashboardEffects` carries out. Controls answer by
 * sending the bloc an event, as a rule with the record on screen. The bare import of the bloc's
 * module matters: the registered factory looks that class up by name.
 */
import { useEffect, useState } from 'react'
import { AppNavigator, useRouteEntry } from '@/app/app_navigator'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { BoostType, EmptyDetailScreen, LMRoutes, PublishType, UserRoles } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
// The state holder's code loads with the dashboards.
import '@/screens/admin/admin_dash_bloc'
import type { AdminDashBloc } from '@/screens/admin/admin_dash_bloc'
import { ChangeBoostEvent, ChangePublishStatusEvent, ChangeUndergroundEvent, ChangeWeeklyEvent, DeleteEvent, LoadAdminEventDataEvent } from '@/screens/admin/admin_dash_event'
import { AdminDashEventData, AdminDashEventDataLoadingState, AdminDashFailedState, AdminDashLoadErrorState, AdminDashPop, type AdminDashState } from '@/screens/admin/admin_dash_state'
import { AdminDashInfoRow, AdminToolsBox, boostTypes, EnumChips, openProfile, openUserList, publishTypes, StatBox } from '@/screens/admin/admin_dash_widgets'
import { OwnerField } from '@/screens/admin/owner_field'
import { HomeBloc } from '@/screens/home/home_bloc'
import { HomeEventUpdatePublishStatustEvent } from '@/screens/home/home_event'
import { showSnackBar } from '@/utils/context_extension'
import { StringExtension } from '@/utils/string_extension'
import { UrlUtils } from '@/utils/url_utils'
import { Validators } from '@/utils/validators'
import { AppBarWidget } from '@/widgets/app_bar_widget'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'
import { ExpandedElevatedButton } from '@/widgets/buttons/expanded_elevated_button'
import { SwitchButton } from '@/widgets/buttons/switch_button'
import { openCustomDialog, showDeletePopUp } from '@/widgets/dialogs/show_custom_dialog'
import { KitIcons } from '@/widgets/images/kit_icons'
import { CommonRoot } from '@/widgets/layout/common_root'
import { LoaderAnimationWidget } from '@/widgets/layout/loader_animation_widget'
import { VerticalScrollWidget } from '@/widgets/layout/scroll_widgets'
import { NoDataWidget } from '@/widgets/no_data/no_data_widget'
import { SectionHeaderText } from '@/widgets/section_header_text'
import { AdminDashBlocKey } from '@/screens/admin/register_admin_blocs'

/** Closes the dashboard after a deletion; shows a refused write. */
export function useDashboardEffects(bloc: AdminDashBloc): void {
  // Acts on the emission and not while rendering. React may render a component several times for
  // one state, and a pop in the render body could then close more than one page.
  useBlocListener(bloc, (s) => {
    if (s instanceof AdminDashPop) AppNavigator.pop()
    else if (s instanceof AdminDashFailedState) showSnackBar(s.message)
  })
}

/**
 * A failed write is kept out of the drawn state so that the record stays on screen under its
 * snackbar. If drawn, it would match neither the record nor a pending case, and the body would go
 * blank.
 */
export const isDashboardDrawn = (_: AdminDashState, next: AdminDashState) => !(next instanceof AdminDashFailedState)

/** The body every dashboard shows before its record: the loader, or the not-found panel. */
export function DashboardPending({ state, kind }: { state: AdminDashState; kind: EmptyDetailScreen }) {
  // A state that is neither loading nor a load error falls through to null. `AdminDashPop` is one:
  // the filter lets it pass, and the body is empty while the page closes.
  if (state instanceof AdminDashEventDataLoadingState) return <div className="lm-center-fill"><LoaderAnimationWidget /></div>
  if (state instanceof AdminDashLoadErrorState) return <div className="lm-center-fill"><NoDataWidget kind={kind} /></div>
  return null
}

/** One event's insights, and the administrators' controls over it. */
export function EventDashboard({ eventId }: { eventId: string }) {
  // The factory behind this key builds a new bloc per lookup, and the initialiser keeps it for the
  // life of the page. Two open dashboards therefore hold separate records.
  const [bloc] = useState(() => injector.get(AdminDashBlocKey))
  // Needed only to pass on a status picked in the publish chips.
  const [homeBloc] = useState(() => injector.get(HomeBloc))
  // Key of the navigation entry that holds this page, or undefined if there is none; both dialogs
  // below take it as `owner`.
  const owner = useRouteEntry()?.key
  const state = useBlocState(bloc, isDashboardDrawn)
  // An event sent while rendering would go out again with each redraw, so the load waits for the
  // effect. A changed `eventId` sends a new load to the same bloc.
  useEffect(() => {
    bloc.add(new LoadAdminEventDataEvent(eventId))
  }, [bloc, eventId])
  useDashboardEffects(bloc)

  // Stands until event data arrives; `kind` selects the not-found panel for an event.
  let body = <DashboardPending state={state} kind={EmptyDetailScreen.event} />
  if (state instanceof AdminDashEventData) {
    // The handlers below capture this render's record, and the new value travels beside it:
    // switching Weekly on sends `true` together with a record whose `isWeekly` is still false.
    const r = state
    // Decides whether the admin box is drawn; the stats, the info rows and the Edit and Boost
    // buttons above it do not depend on it.
    const isAdmin = Validators.hasUserAccess(UserRoles.admin)
    // Handler of the publish chips. The dashboard's bloc receives the chosen status with the whole
    // record, the home bloc just the event's id and the status.
    const publish = (type: PublishType) => {
      bloc.add(new ChangePublishStatusEvent(type, r))
      homeBloc.add(new HomeEventUpdatePublishStatustEvent(r.eventId, type))
    }
    body = (
      <VerticalScrollWidget isPadding>
        <div data-testid="event-dashboard" data-event-id={r.eventId} style={{ paddingBottom: h(40) }}>
          <SectionHeaderText text="Stats" isTopPadding />
          <div style={{ display: 'flex', gap: w(10) }}>
            <StatBox label="Check-ins" count={r.checkinIds.length} onTap={r.checkinIds.length > 0 ? () => openUserList('Check-ins', r.checkinIds) : undefined} />
            <StatBox label="Interactions" count={r.interactionCount} />
            <StatBox label="Likes" count={r.likerIds.length} onTap={r.likerIds.length > 0 ? () => openUserList('Likes', r.likerIds) : undefined} />
          </div>
          <SectionHeaderText text="Info" isTopPadding />
          <AdminDashInfoRow label="Status" value={PublishType[r.publishStatus]} />
          <AdminDashInfoRow label="Cancel Party" value="Unpublish" onTap={() => openCustomDialog({
            icon: KitIcons.report,
            title: 'Are you sure you want to unpublish this Party?',
            description: ' Party will not be visible to any Lumaro User.',
            owner,
            // Runs on confirmation only. The dialog closes at once, without waiting for the write,
            // and a refused write is reported afterwards by the snackbar in `useDashboardEffects`.
            onConfirm: (close) => {
              bloc.add(new ChangePublishStatusEvent(PublishType.cancelled, r))
              close()
            },
          })} />
          <AdminDashInfoRow label="Boost" value={StringExtension.capitalize(BoostType[r.boostType])} />
          <div style={{ display: 'flex', gap: w(12), marginTop: h(16) }}>
            <ExpandedElevatedButton label="Edit" color={AppColors.darkGrey} onPressed={() => AppNavigator.push(LMRoutes.createParty, r.event)} />
            <ExpandedElevatedButton label="Boost" color={AppColors.red} onPressed={() => AppNavigator.push(LMRoutes.boostEventView, r.event)} />
          </div>
          {isAdmin && (
            <AdminToolsBox>
              <SwitchButton value={r.isWeekly} label="Weekly" labelStyle={AppTextStyle.medium14OffWhite} onChanged={(v) => bloc.add(new ChangeWeeklyEvent(v, r))} />
              <SwitchButton value={r.isUnderground} label="Underground Party" labelStyle={AppTextStyle.medium14OffWhite} onChanged={(v) => bloc.add(new ChangeUndergroundEvent(v, r))} />
              <OwnerField bloc={bloc} record={r} />
              <span style={AppTextStyle.medium14OffWhite}>Publish Status</span>
              <div data-testid="publish-chips"><EnumChips names={PublishType} members={publishTypes} selected={r.publishStatus} onSelected={publish} /></div>
              <span style={AppTextStyle.medium14OffWhite}>Boost</span>
              <div data-testid="boost-chips"><EnumChips names={BoostType} members={boostTypes} selected={r.boostType} onSelected={(b) => bloc.add(new ChangeBoostEvent(b, r))} /></div>
              <AdminDashInfoRow label="Reported by" value={`${r.reporterIds.length} Users`} onTap={() => { if (r.reporterIds.length > 0) openUserList('User Reports', r.reporterIds) }} />
              <AdminDashInfoRow label="Created At" value={r.createdText} />
              <AdminDashInfoRow label="Created By" value={r.createdBy.name} onTap={() => openProfile(r.createdBy.id)} />
              <AdminDashInfoRow label="Edited At" value={r.editedText} />
              <AdminDashInfoRow label="Edited By" value={r.editedBy.name} onTap={() => openProfile(r.editedBy.id)} />
              <AdminDashInfoRow label="Event Id" value={r.eventId} isCopy />
              {r.scrapSource !== '' && <AdminDashInfoRow label="Url Source" value={r.scrapSource} />}
              {r.urlScrap !== '' && <AdminDashInfoRow label="Url Scrap" value={r.urlScrap} onTap={() => {
                // The row is drawn only for a non-empty url, but the text may still be one that
                // cannot be opened. A throw from the call ends in a snackbar, so the tap gets an
                // answer.
                try { UrlUtils.launchInWebView(r.urlScrap) } catch { showSnackBar('Something went wrong') }
              }} />}
              <div style={{ alignSelf: 'center', marginTop: h(10) }}>
                <CustomElevatedButton label="Delete Party" textStyle={AppTextStyle.medium12OffWhite} onPressed={() => showDeletePopUp((close) => {
                  // The id is enough for a deletion, so no record is sent. The dialog closes
                  // straight away, while the page stays until `AdminDashPop` arrives; a refused
                  // deletion thus leaves the dashboard open with its message.
                  bloc.add(new DeleteEvent(r.eventId))
                  close()
                }, 'Are you sure you want to delete this Party?', owner)} />
              </div>
            </AdminToolsBox>
          )}
        </div>
      </VerticalScrollWidget>
    )
  }
  // Wraps the pending and the loaded body alike, so the title and the back button are there from
  // the first render.
  return <CommonRoot appBar={<AppBarWidget title="Insights" isBackButton />} body={body} />
}
