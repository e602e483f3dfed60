/*
 * Renders a user's profile page and starts the load of its data. ProfileView holds the two state
 * holders, sends the first event and picks the error page, the loader or LoadedProfile from the
 * latest shown state. Loaded states travel on two paths: one draws the header and "About Me", the
 * other goes through a listener into rowsStart, which feeds the preset rows. One-off states take
 * the listener path only, so a failed write raises a snack bar while the profile stays on screen.
 * User actions go back as events on the same state holder.
 */
import { DocumentReference } from 'firebase/firestore'
import { useEffect, useState } from 'react'
import { AppNavigator, useRouteEntry } from '@/app/app_navigator'
import { screenTitle } from '@/app/routes'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { EmptyDetailScreen, FollowType, ListPresets, LMRoutes, ShareFirestoreCollections, TileType, UserRoles } from '@/constants/const_maps/enums'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import { TileViewModel } from '@/model/route_arguments'
import type { UserViewModel } from '@/model/user_view_model'
import { openUserList } from '@/screens/admin/admin_dash_widgets'
import { UserDashboard } from '@/screens/admin/user_dashboard'
import { DetailIcons } from '@/screens/profile/detail_page_icons'
// The state holder's code loads with the page.
import '@/screens/profile/profile_bloc'
import type { ProfileBloc } from '@/screens/profile/profile_bloc'
import { ProfileAdminDataLoadEvent, ProfileInitialEvent, UserBlockedByUserEvent, UserReportedByUserEvent } from '@/screens/profile/profile_event'
import { ProfilePresetRows } from '@/screens/profile/profile_rows'
import { NoProfileState, ProfileActionFailedState, ProfileErrorState, ProfileLoadedState, type ProfileState } from '@/screens/profile/profile_state'
import { ProfileCountWidget, ProfileInfoRow } from '@/screens/profile/profile_widgets'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { BranchUtils } from '@/utils/branch_utils'
import { CommonUtils } from '@/utils/common_utils'
import { showSnackBar } from '@/utils/context_extension'
import { TimestampExtensions } from '@/utils/date_time_utils'
import { distanceFromUserInMeters, userDistanceText } from '@/utils/geo_point_extension'
import { Validators } from '@/utils/validators'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'
import { TagChipButton } from '@/widgets/chips/tag_chip_button'
import { CachedImageWidget } from '@/widgets/images/cached_image_widget'
import { CommonRoot } from '@/widgets/layout/common_root'
import { CustomCircleAvatar } from '@/widgets/layout/custom_circle_avatar'
import { LMVerticalDivider } from '@/widgets/layout/lm_vertical_divider'
import { LoaderAnimationWidget } from '@/widgets/layout/loader_animation_widget'
import { HorizontalScrollWidget } from '@/widgets/layout/scroll_widgets'
import { showCustomModalBottomSheet } from '@/widgets/menus/bottom_sheets'
import { PopupMenu } from '@/widgets/menus/popup_menu'
import { CustomErrorWidget } from '@/widgets/no_data/custom_error_widget'
import { FlexibleSpaceBarWidget, SliverAppBarWidget } from '@/widgets/sliver_app_bar_widget'
import { FollowBloc } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'
import { FollowButton } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_button'
import { ProfileBlocKey } from '@/screens/profile/register_profile_blocs'

export interface ProfileViewProps {
  /** None: the signed-in user's own profile. */
  userId?: string
  /** The dashboard hands its own; other pages take a new one. */
  profileBloc?: ProfileBloc
}

/**
 * The id of one list entry, or null if it has none. A reference to users/abc gives "abc", a string
 * is taken as the id as it stands, and other kinds, null and undefined included, give null for
 * idsOf to drop.
 */
const lastSegment = (entry: unknown): string | null => {
  if (entry instanceof DocumentReference) return entry.id
  if (typeof entry === 'string') return entry
  return null
}

/** The ids of a follow list for a user list: empty entries left out, references by their last segment. */
export function idsOf(entries: readonly unknown[]): string[] {
  // The type guard narrows the result to string[]. Order and duplicates are kept: a reference to
  // users/a, then null, then "b" gives ["a", "b"].
  return entries.map(lastSegment).filter((id): id is string => id !== null)
}

/** "3 days ago | 12 km away": the last session's age, and the distance in whole kilometres (never finer). */
export function profileStatusParts(user: UserViewModel): { ago: string | null; distance: string | null } {
  // Each part is worked out by itself, so a user with a last session but no location gives an age
  // and a null distance. The header leaves out the whole line when both are null.
  const ago = user.lastSession ? TimestampExtensions.getAgoDurationString(user.lastSession) : null
  let distance: string | null = null
  if (user.lastLocation) {
    const metres = distanceFromUserInMeters(user.lastLocation)
    // Only a distance above 0 becomes text; at 0 metres the part stays null.
    if (metres > 0) distance = userDistanceText(metres)
  }
  return { ago, distance }
}

// A missing user shows the not-found page too, rather than loading for ever.
const isShownState = (s: ProfileState) => s instanceof ProfileLoadedState || s instanceof ProfileErrorState || s instanceof NoProfileState

/** A user's page: the header with counters, "About Me" and the preset rows. */
export function ProfileView({ userId, profileBloc }: ProfileViewProps) {
  // The initialiser runs on mount, not on each render. This matters because the key is registered
  // as a factory: a lookup during every render would make a new state holder and lose the loaded
  // profile. A profileBloc prop that changes later is not picked up.
  const [bloc] = useState(() => profileBloc ?? injector.get(ProfileBlocKey))
  const [followBloc] = useState(() => injector.get(FollowBloc))
  // The filter keeps the last shown state on screen while other states pass by. Without it, a
  // ProfileActionFailedState or the dashboard's AdminProfileDataState would replace the loaded
  // profile, and the check further down would fall back to the loader.
  const state = useBlocState(bloc, (_, next) => isShownState(next))
  // Null until the listener below has heard a loaded state, so the rows have to accept null as
  // their start.
  const [rowsStart, setRowsStart] = useState<ProfileLoadedState | null>(null)

  useEffect(() => {
    // Sent again when userId changes, so a page that stays mounted loads the new user. Without an
    // id the event asks for the signed-in user's own profile.
    bloc.add(new ProfileInitialEvent(userId))
  }, [bloc, userId])

  useBlocListener(bloc, (s) => {
    // Each loaded state is a new object, so React sees a change and the rows get a new start on a
    // reload too, even when the user's data is the same.
    if (s instanceof ProfileLoadedState) setRowsStart(s)
    else if (s instanceof ProfileActionFailedState) showSnackBar(s.message)
  })

  // The early returns stay below all the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (state instanceof ProfileErrorState || state instanceof NoProfileState) return <CustomErrorWidget kind={EmptyDetailScreen.user} />
  // Covers the time before the first shown state, such as ProfileInitial. It also narrows the
  // type, so LoadedProfile can read the user without further checks.
  if (!(state instanceof ProfileLoadedState)) {
    return <CommonRoot body={<div className="lm-center-fill" data-testid="profile-loading"><LoaderAnimationWidget /></div>} />
  }
  return <LoadedProfile state={state} bloc={bloc} followBloc={followBloc} rowsStart={rowsStart} />
}

/**
 * Both state holders come from ProfileView, which keeps them for the life of the page;
 * LoadedProfile creates none of its own.
 */
interface LoadedProps {
  state: ProfileLoadedState
  bloc: ProfileBloc
  followBloc: FollowBloc
  rowsStart: ProfileLoadedState | null
}

/**
 * Draws the page for one loaded state. Three cases follow from its two flags: the own tab, the own
 * profile opened by its id, and another user's profile. They decide the back button, the status
 * line, the menu entries and the button under the name.
 */
function LoadedProfile({ state, bloc, followBloc, rowsStart }: LoadedProps) {
  const { user, isOwnTab, isSelfByLink } = state
  const me = injector.get(AppInfoService).currentUser
  const isAdmin = Validators.hasUserAccess(UserRoles.admin)
  // Read from the state holder during render and not from the state, so a new thumbnail shows with
  // the next render of this component.
  const thumbnail = bloc.currentProfile?.pictureThumbnail ?? ''
  // The page's dialogs and sheets close with it.
  const owner = useRouteEntry()?.key

  // An entry whose callback is undefined does not apply to the current case. Insights needs an
  // admin and is left out for the own profile reached by its id; report and block are left out on
  // the own tab.
  const menu = (
    <PopupMenu
      onInsights={isAdmin && !isSelfByLink ? () => {
        // The load is requested before the sheet opens, and the sheet gets the same state holder,
        // so the dashboard finds the answer there. The page behind it ignores that state through
        // its filter.
        bloc.add(new ProfileAdminDataLoadEvent(user))
        showCustomModalBottomSheet(<UserDashboard profileBloc={bloc} user={user} />, { label: 'User Admin Dashboard', owner })
      } : undefined}
      onShare={() => {
        // Looked up at the tap, not at render, so the link carries the picture and name the state
        // holder has by then; the rendered user is the fallback.
        const shown = bloc.currentProfile ?? user
        void BranchUtils.createShareLink(shown.pictureThumbnail ?? '', shown.objectId, shown.name, ShareFirestoreCollections.users)
      }}
      onReport={isOwnTab ? undefined : (close) => { bloc.add(new UserReportedByUserEvent(user.objectId)); close() }}
      onBlock={isOwnTab ? undefined : (close) => { bloc.add(new UserBlockedByUserEvent(user.objectId)); close() }}
      owner={owner}
    />
  )

  // The own tab has its own source for the mutual list, since comparing the signed-in user with
  // themselves would be meaningless. For other users it is worked out against the signed-in user's
  // following list.
  const mutualList = isOwnTab ? CommonUtils.getSelfMutual() : user.getMutualList(me.listFollowing)
  // The labels also serve as React keys below, so they must stay distinct. The tap handler calls
  // open only for a count above 0, so an empty list is never opened.
  const counters: { label: string; count: number; open: () => void }[] = [
    { label: 'Followers', count: user.listFollowers.length, open: () => openUserList('Followers', idsOf(user.listFollowers)) },
    { label: 'Following', count: user.listFollowing.length, open: () => openUserList('Following', idsOf(user.listFollowing)) },
    { label: 'Mutual', count: mutualList.length, open: () => openUserList('Mutual Followers', idsOf(mutualList)) },
    {
      label: 'Check-ins', count: user.eventCheckinList.length,
      // Unlike the three user lists, check-ins are not passed along as ids: the list screen gets
      // the preset and the user's id.
      open: () => AppNavigator.push(LMRoutes.verticalListScreen, new TileViewModel({
        tileType: TileType.events, presetType: ListPresets.checkedInParties, title: 'Check-ins', objectId: user.objectId,
      })),
    },
  ]

  // The own tab shows neither age nor distance. The own profile reached by its id still gets them.
  const status = isOwnTab ? null : profileStatusParts(user)
  // Exactly one of three things stands under the status line: the edit button on the own tab,
  // nothing for the own profile reached by its id, and the follow button for another user. The row
  // has a minimum height, so the counters keep their place when it is empty. The edit page
  // receives this page's state holder as its argument.
  const header = (
    <div className="lm-profile-header" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `${h(56)} ${w(16)} ${h(8)}`, boxSizing: 'border-box' }}>
      <CustomCircleAvatar radius={50}>
        <CachedImageWidget imageUrl={thumbnail} tileType={TileType.users} alt={user.name} />
      </CustomCircleAvatar>
      <div data-testid="profile-name" style={{ ...AppTextStyle.semiBold20White, marginTop: h(10), maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{user.name}</div>
      {status && (status.ago !== null || status.distance !== null) && (
        <div data-testid="profile-status" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: h(4), ...AppTextStyle.medium12OffWhite }}>
          {status.ago !== null && <span>{status.ago}</span>}
          {status.distance !== null && (
            <>
              <LMVerticalDivider isShort isPadding />
              <span data-testid="profile-distance">{status.distance}</span>
            </>
          )}
        </div>
      )}
      <div style={{ marginTop: h(10), minHeight: h(36), display: 'flex', alignItems: 'center' }}>
        {isOwnTab && (
          <CustomElevatedButton label="Edit Profile" textStyle={AppTextStyle.medium12White} onPressed={() => AppNavigator.pushNamed(screenTitle(LMRoutes.editProfile), { arg: bloc })} />
        )}
        {!isOwnTab && !isSelfByLink && (
          <FollowButton objectId={user.objectId} isFollowed={user.isFollowed} bloc={followBloc} followType={FollowType.users} />
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', marginTop: h(10) }}>
        {counters.map((c, i) => (
          <div key={c.label} style={{ display: 'contents' }}>
            {i > 0 && <LMVerticalDivider />}
            <ProfileCountWidget count={c.count} label={c.label} onTap={() => { if (c.count > 0) c.open() }} />
          </div>
        ))}
      </div>
    </div>
  )

  // The extra pixel in minHeight makes the content taller than its container, so even a short
  // profile can scroll. The empty block at the end adds room below the last row.
  return (
    <CommonRoot body={(
      <div className="lm-profile" data-testid="profile-page" data-user-id={user.objectId} style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        <SliverAppBarWidget isBackButton={!isOwnTab} actions={menu} flexibleSpace={<FlexibleSpaceBarWidget title={user.name} background={header} />} />
        <AboutMe user={user} />
        <ProfilePresetRows start={rowsStart} />
        <div style={{ height: h(100), flex: 'none' }} />
      </div>
    )} />
  )
}

/**
 * The personal details of a user, or nothing at all when none of the fields checked below is
 * filled.
 */
function AboutMe({ user }: { user: UserViewModel }) {
  const age = user.getAge()
  // One filled field is enough for the section: with only a city set, the heading and the box
  // appear, and the box holds just the City line, because ProfileInfoRow drops lines without a
  // value.
  const shown = !!user.gender || !!user.relationshipStatus || !!user.city || user.dob !== null || user.listTags.length > 0
  if (!shown) return null
  // An empty age is passed on as it is so that its line disappears; adding the unit first would
  // leave a bare " yr". An age of "31" becomes "31 yr". The tags are React keys, so the list needs
  // distinct ones.
  return (
    <section className="lm-profile-about" data-testid="profile-about" style={{ padding: `${h(16)} ${w(16)} 0` }}>
      <h2 style={{ ...AppTextStyle.semiBold16White, margin: `0 0 ${h(8)}` }}>About Me</h2>
      {user.shortBio !== '' && <p style={{ ...AppTextStyle.regular12OffWhite, margin: `0 0 ${h(8)}` }}>{user.shortBio}</p>}
      {user.listTags.length > 0 && (
        <HorizontalScrollWidget>
          {user.listTags.map((tag) => (
            <TagChipButton key={tag} label={tag} isSelected={false} onSelected={() => AppNavigator.push(LMRoutes.tagDetail, tag)} />
          ))}
        </HorizontalScrollWidget>
      )}
      <div className="lm-profile-about__box" style={{ marginTop: h(10), padding: `0 ${w(12)}`, background: '#202020', borderRadius: 8 }}>
        <ProfileInfoRow icon={DetailIcons.gender} label="Gender" value={user.gender} />
        <ProfileInfoRow icon={DetailIcons.relationship} label="Relationship Status" value={user.relationshipStatus} />
        <ProfileInfoRow icon={DetailIcons.age} label="Age" value={age === '' ? '' : `${age} yr`} />
        <ProfileInfoRow icon={DetailIcons.dob} label="Date of birth" value={user.getDob()} />
        <ProfileInfoRow icon={DetailIcons.city} label="City" value={user.city} />
      </div>
    </section>
  )
}
