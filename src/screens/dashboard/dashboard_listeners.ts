import { AppNavigator } from '@/app/app_navigator'
import { installPushListenersLater } from '@/app/push_later'
import type { FirebaseNotificationUtils } from '@/app/push_messaging'
import { isDocId } from '@/app/route_guards'
import { screenTitle } from '@/app/routes'
import { LinkDataKeys } from '@/constants/const_keys/link_keys'
import { FirestoreCollections, LMRoutes } from '@/constants/const_maps/enums'
import { takeLaunchIntent, type LaunchIntent } from '@/screens/dashboard/launch_intent'
import { getEnumName } from '@/utils/string_utils'
import type { DashboardBloc } from '@/widgets_bloc/dashboard/dashboard_bloc'
import { DashBoardSetIntervalUserLocation, DashboardCheckInternetConnectivity } from '@/widgets_bloc/dashboard/dashboard_event'

// The app-wide activities the dashboard starts: shared links, push messages, the connectivity
// watch, the location refresh and the "Create Party" shortcut. They are installed once per app
// instance, however often a dashboard is built (StrictMode mounts twice; signing out and in
// builds a second dashboard): a second set would open one push message twice.

/** The navigation a record kind leads to. */
export interface RecordNavigator {
  push(route: LMRoutes, arg?: unknown): void
  pushNamed(name: string, options: { params: Record<string, string> }): void
}

/** The key an opened short link's data carries when the link was followed. */
export const clickedLinkKey = '+clicked_branch_link'

export const createPartyShortcut = getEnumName(LMRoutes, LMRoutes.createParty)

const kindEvents = getEnumName(FirestoreCollections, FirestoreCollections.events)
const kindBrands = getEnumName(FirestoreCollections, FirestoreCollections.brands)
const kindUsers = getEnumName(FirestoreCollections, FirestoreCollections.users)

/** Opens the page of a record kind ("events", "brands", "users"); answers whether it led anywhere. */
export function navigateByRecordKind(kind: string, id: string, nav: RecordNavigator = AppNavigator): boolean {
  // An id from outside must be able to name a document.
  if (!isDocId(id)) return false
  switch (kind) {
    case kindEvents:
      nav.push(LMRoutes.eventDetail, id)
      return true
    case kindBrands:
      nav.push(LMRoutes.brandDetail, id)
      return true
    case kindUsers:
      nav.pushNamed(screenTitle(LMRoutes.profileDetail), { params: { userId: id } })
      return true
    default:
      return false
  }
}

/** An opened shared link's data: followed only when clicked and carrying a type and an object id. */
export function handleOpenedLink(data: Record<string, unknown>, nav: RecordNavigator = AppNavigator): boolean {
  if (data[clickedLinkKey] !== true) return false
  if (!(LinkDataKeys.type in data) || !(LinkDataKeys.objectId in data)) return false
  return navigateByRecordKind(String(data[LinkDataKeys.type]), String(data[LinkDataKeys.objectId]), nav)
}

/** A chosen home-screen shortcut. */
export function handleShortcut(type: string, nav: RecordNavigator = AppNavigator): boolean {
  if (type !== createPartyShortcut) return false
  console.log('The user tapped on the ' + type + ' action.')
  nav.push(LMRoutes.createParty)
  return true
}

export interface DashboardListenerDeps {
  bloc: DashboardBloc
  nav?: RecordNavigator
  /** The launch address's link and shortcut; taken once. */
  launchIntent?: () => LaunchIntent | null
  /** The data of a short link by its id. */
  readLink?: (id: string) => Promise<Record<string, string> | null>
  installPush?: (navigate: (target: FirebaseNotificationUtils) => void) => unknown
}

let installed = false

/**
 * The dashboard's start steps, in order; answers false when they already ran in this app
 * instance. Nothing here is ever stopped.
 */
export function installDashboardListeners(deps: DashboardListenerDeps): boolean {
  if (installed) return false
  installed = true
  const nav = deps.nav ?? AppNavigator
  const intent = (deps.launchIntent ?? takeLaunchIntent)()
  // The short-link code loads only for a start through a shared link.
  const readLink = deps.readLink ?? ((id: string) => import('@/utils/branch_utils')
    .then((m) => m.BranchUtils.openedLinkData(`${location.origin}/?link=${encodeURIComponent(id)}`)))

  // 1. Shared links: on the web the one opened link is the one in the launch address.
  if (intent?.linkId) {
    readLink(intent.linkId)
      .then((data) => { if (data) handleOpenedLink({ ...data, [clickedLinkKey]: true }, nav) })
      .catch((e: unknown) => console.log('Opening the shared link failed: ' + String(e)))
  }
  // 2-6. Local notifications and push messages (foreground, opened, initial, background).
  ;(deps.installPush ?? installPushListenersLater)((target) => { navigateByRecordKind(target.collection, target.docId, nav) })
  // 7. The connectivity watch, then the location refresh.
  deps.bloc.add(new DashboardCheckInternetConnectivity())
  deps.bloc.add(new DashBoardSetIntervalUserLocation())
  // 8. The quick action: the manifest declares it; a launch through it carries its type.
  if (intent?.shortcut) handleShortcut(intent.shortcut, nav)
  return true
}

/** Tests: as if no dashboard had been built in this app instance. */
export function resetDashboardListenersForTests(): void {
  installed = false
}
