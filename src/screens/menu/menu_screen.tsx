/*
 * Draws the menu tab and carries out its two account actions, logout and account deletion. The
 * rows navigate, open a web address or run a handler. Both account actions ask for confirmation in
 * a dialog and end in the same sign-out sequence, which tolerates failing steps and finishes on
 * the login page; deletion enters it only after the user service has removed the account. The
 * services are looked up once per mounted screen and handed to that sequence as one object.
 */
import { useState } from 'react'
import { AppNavigator, useRouteEntry } from '@/app/app_navigator'
import { ListPresets, LMRoutes, TileType, UserRoles } from '@/constants/const_maps/enums'
import { w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import { provideLazyCode } from '@/di/lazy_code'
import { TileViewModel } from '@/model/route_arguments'
import { HomeBloc } from '@/screens/home/home_bloc'
import { faqUrl, privacyPolicyUrl, termsUrl } from '@/screens/login/legal_links'
import { ContactTile, MenuHeading, MenuIcons, MenuRedTextButton, MenuTile } from '@/screens/menu/menu_widgets'
import { AuthServiceImpl } from '@/services/implementation/auth_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { AuthService } from '@/services/interfaces/auth_service'
import { UserService } from '@/services/interfaces/user_service'
import { AnalyticsUtils } from '@/utils/analytics_utils'
import { Validators } from '@/utils/validators'
import { showAppInfoPopUpDialog } from '@/widgets/dialogs/app_info_pop_up'
import { DialogIcons, openCustomDialog } from '@/widgets/dialogs/show_custom_dialog'
import { TileIcons } from '@/widgets/event_tile_icons'
import { KitIcons } from '@/widgets/images/kit_icons'
import { CommonRoot } from '@/widgets/layout/common_root'
import { KitPageBar } from '@/widgets/layout/kit_page_bar'
import { showContactMenuBottomSheet } from '@/widgets/menus/bottom_sheets'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'
import { showSnackBar } from '@/widgets/overlay/snack_bar'
import '@/screens/menu/menu.css'

// Sign-out comes with the menu's code (a signed-in start never loads the sign-in service).
provideLazyCode({ AuthServiceImpl })

/** The full-screen list of a menu row: not blocked rows, an empty query. */
const presetList = (tileType: TileType, presetType: ListPresets, title: string) => new TileViewModel({ tileType, presetType, title })

/**
 * What the sign-out sequence and the menu's handlers work with, passed as a parameter so that the
 * sequence itself does not use the registry.
 */
interface MenuServices {
  auth: AuthService
  users: UserService
  analytics: AnalyticsUtils
  appInfo: AppInfoService
  homeBloc: HomeBloc
}

/** Runs a sign-out step; a failed step does not stop the ones after it. */
async function step(work: () => Promise<void> | void): Promise<void> {
  try {
    // Awaiting inside the `try` covers both a synchronous throw and a rejected promise, so `step`
    // resolves either way.
    await work()
  } catch (e) {
    console.log('A sign-out step failed:', e)
  }
}

/** The sign-out steps, in order; the dialog closes before the login page replaces the dashboard. */
export async function signOutSteps(s: MenuServices, closeDialog: () => void): Promise<void> {
  // The steps run strictly one after another, and the user service's logout has settled before the
  // auth session ends. Because `step` swallows failures, the dialog is closed and the login page
  // opened even when every step before them failed.
  await step(() => s.users.logout())
  // This device has been used signed in: a later start opens the login page, not the walkthrough.
  await step(async () => { await s.users.setFirstLaunch(true) })
  await step(() => s.auth.signOut())
  await step(() => s.auth.onDispose())
  // The home state holder is reset here so that the filter chosen by this user is not left for the
  // next one to sign in.
  await step(() => s.homeBloc.resetFilter())
  closeDialog()
  AppNavigator.replace(LMRoutes.login)
}

/** The dashboard's fifth tab: settings, help, legal pages, logout and account deletion; the admin panel for administrators. */
export function MenuScreen() {
  const nav = useKitNavigation()
  // Handed to both dialogs and the contact sheet as their owner; undefined when there is no route
  // entry.
  const owner = useRouteEntry()?.key
  // The initialiser function runs on the first render only, so later renders keep the same service
  // objects.
  const [s] = useState<MenuServices>(() => ({
    auth: injector.get(AuthService),
    users: injector.get(UserService),
    analytics: injector.get(AnalyticsUtils),
    appInfo: injector.get(AppInfoService),
    homeBloc: injector.get(HomeBloc),
  }))
  const isAdmin = Validators.hasUserAccess(UserRoles.admin)
  // Returns a handler instead of navigating: the rows below call `list(...)` while rendering, and
  // the push happens on the tap.
  const list = (model: TileViewModel) => () => nav.push(LMRoutes.verticalListScreen, model)

  const logout = () => {
    // Logged when the dialog is requested, so cancelled logouts count too; deletion does the same.
    s.analytics.logMenuScreen('logout')
    openCustomDialog({
      icon: MenuIcons.logout,
      title: 'Are you sure you want to logout?',
      confirmButtonName: 'Confirm',
      cancelButtonName: 'Cancel',
      owner,
      // `close` is passed on, not called here, so the dialog stays open until the sign-out steps
      // are through.
      onConfirm: (close) => void signOutSteps(s, close),
    })
  }

  const deleteAccount = () => {
    s.analytics.logMenuScreen('delete_account')
    // Belongs to this one opening of the dialog, and is a plain variable because nothing is drawn
    // from it. It stays true after a successful deletion, so another tap on Confirm during the
    // sign-out does nothing.
    let deleting = false
    openCustomDialog({
      icon: DialogIcons.delete,
      title: 'Are you sure you want to delete your Account?',
      confirmButtonName: 'Confirm',
      cancelButtonName: 'Cancel',
      owner,
      onConfirm: (close) => {
        if (deleting) return
        deleting = true
        // The two-argument `then` matters: the second function handles a refused deletion only,
        // not an error from `signOutSteps`. After a refusal no sign-out step runs and the user
        // remains signed in.
        s.users.deleteUser(s.appInfo.currentUser.objectId).then(
          () => signOutSteps(s, close),
          // Refused: the account and its document stay, and the user is told.
          (e: unknown) => {
            // The dialog is not closed on this path, so clearing the flag lets the user confirm
            // again.
            deleting = false
            // The fixed text stands in when the rejection is not an `Error` or its message is
            // empty.
            showSnackBar(e instanceof Error && e.message ? e.message : 'Something went wrong')
          },
        )
      },
    })
  }

  // A row's action takes one of three forms: `routeUrl` for a screen of the app, `url` for a web
  // page, `onTap` for a handler. The admin section is left out of the tree entirely for other
  // users.
  return (
    <CommonRoot
      appBar={<KitPageBar title="Menu" />}
      body={(
        <div className="lm-menu" data-testid="menu" style={{ paddingLeft: w(16), paddingRight: w(16) }}>
          {isAdmin && (
            <section data-testid="menu-admin-panel">
              <MenuHeading title="Admin Panel" icon={TileIcons.users} />
              <MenuTile title="Admin Tools" action={{ routeUrl: LMRoutes.adminTools }} />
              <MenuTile title="Review Parties" action={{ onTap: list(presetList(TileType.events, ListPresets.reviewParties, 'Review Parties')) }} />
              <MenuTile title="Review Brands" action={{ onTap: list(presetList(TileType.brands, ListPresets.underReviewBrands, 'Review Brands')) }} />
            </section>
          )}
          <MenuHeading title="Account Preferences" icon={MenuIcons.settings} />
          <MenuTile title="Settings" action={{ routeUrl: LMRoutes.settings }} />
          <MenuTile title="Tribe" action={{ routeUrl: LMRoutes.tribeSelect }} />
          <MenuTile title="Blocked" action={{ routeUrl: LMRoutes.blockScreen }} />
          <MenuHeading title="Promote" icon={KitIcons.boost} />
          <MenuTile title="My Parties" action={{ onTap: list(presetList(TileType.events, ListPresets.createdParties, 'Created Parties')) }} />
          <MenuTile title="My Brands" action={{ onTap: list(presetList(TileType.brands, ListPresets.createdBrands, 'Created Brands')) }} />
          <MenuHeading title="Help & Support" icon={KitIcons.report} />
          <MenuTile title="Get Started" action={{ routeUrl: LMRoutes.walkthrough }} />
          <MenuTile title="FAQs" action={{ url: faqUrl }} />
          <MenuTile title="Contact Us" action={{ onTap: () => showContactMenuBottomSheet(ContactTile, { owner }) }} />
          <MenuHeading title="More Info" icon={MenuIcons.moreInfo} />
          <MenuTile title="App Info" action={{ onTap: () => void showAppInfoPopUpDialog((close) => close()) }} />
          <MenuTile title="Terms & Conditions" action={{ url: termsUrl }} />
          <MenuTile title="Privacy Policy" action={{ url: privacyPolicyUrl }} />
          <MenuHeading title="Exit" icon={MenuIcons.logout} />
          <MenuRedTextButton title="Logout" onTap={logout} />
          <MenuRedTextButton title="Delete Account" onTap={deleteAccount} />
        </div>
      )}
    />
  )
}
