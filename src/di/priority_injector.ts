import { AppBloc } from '@/app/app_bloc'
import { setUiErrorHook } from '@/app/bootstrap'
import { releaseEarlyReads } from '@/app/early_start'
import { cacheFirstReads, pageReadsUid } from '@/app/first_reads/first_reads'
import { auth, signedOutHere } from '@/app/firebase_app'
import { crashReporter } from '@/app/crash_reporter'
import { Permission, PermissionUtils } from '@/app/permission_utils'
import { screenPath } from '@/app/routes'
import { firstScreens, type FirstScreen } from '@/app/screen_loaders'
import { CrashKeys } from '@/constants/const_keys/crash_keys'
import { PreferenceKeys } from '@/constants/const_keys/preference_keys'
import { LMRoutes } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { registerFirebaseServices } from '@/di/register_firebase_services'
import { registerPrimaryBlocs } from '@/di/register_primary_blocs'
import { registerUtils } from '@/di/register_utils'
import { HomeBloc } from '@/screens/home/home_bloc'
import { HomeUserLocationUpdatedEvent } from '@/screens/home/home_event'
import type { RemoteData } from '@/model/remote_data'
import type { UserModel } from '@/model/user_model'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { RemoteService } from '@/services/interfaces/remote_service'
import { SharedPreferencesService } from '@/services/interfaces/shared_preferences_service'
import { EventService } from '@/services/interfaces/event_service'
import { UserDocFields, UserService } from '@/services/interfaces/user_service'
import { appTimeZoneKnown, appTimeZoneName, DateTimeUtils } from '@/utils/date_time_utils'
import { LoggerUtils } from '@/utils/logger_utils'
import { afterFirstContent, firstContentShown, holdUntilFirstContent, releaseHeldWork, trackStartupSteps, whenIdle } from '@/utils/first_content'
import { registerServiceWorkerWhenIdle } from '@/app/service_worker_registration'

// The start-up: crash reporting, the registry (once per process), the orientation, the first
// route and, for a signed-in user with a document, the prerequisites.

let registryFilled = false
let crashHooksInstalled = false
let initialRoute = ''
/** The remote configuration read started beside the user document's, for this start-up's prerequisites. */
let remoteRead: Promise<RemoteData | null> | undefined
/** The first route's screen code, asked for as soon as the route is known. */
let firstScreenCode: Promise<void> = Promise.resolve()

/**
 * Starts loading the first screen's code. The start-up waits for it before it answers: a screen
 * whose code is still on its way suspends, and the framework draws suspended content again in
 * small slices of time, with gaps between them, instead of at once.
 */
function loadFirstScreen(screen: FirstScreen): void {
  firstScreenCode = firstScreens[screen].preload()
}

/** The path of the first route, chosen by the start-up ("" until then). */
export function initialRoutePath(): string {
  return initialRoute
}

const diagnostics = new LoggerUtils()

/**
 * Asks the browser to hold the page in portrait; most browsers refuse outside full screen, which
 * is no failure. Not waited for: its answer is a round trip to the browser that nothing needs.
 */
function lockPortrait(): void {
  const orientation = typeof screen === 'undefined' ? undefined
    : (screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined)
  if (typeof orientation?.lock !== 'function') return
  orientation.lock('portrait-primary').catch(() => undefined)
}

function onWindowError(event: ErrorEvent): void {
  void crashReporter().recordError(event.error ?? event.message, event.error instanceof Error ? event.error.stack : undefined, { fatal: true })
  event.preventDefault()
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  const reason: unknown = event.reason
  void crashReporter().recordError(reason, reason instanceof Error ? reason.stack : undefined, { fatal: true })
  event.preventDefault()
}

/** How long a signed-in start holds the splash for the feed the page is reading. */
const feedBeforeDashboardMs = 500

export const AppStartupUtil = {
  /** True when the start-up succeeded; any failure answers false (and the splash stays). */
  async init(): Promise<boolean> {
    try {
      await AppStartupUtil.initCrashlytics()
      await AppStartupUtil.priorityDependencyInjection()
      lockPortrait()
      remoteRead = undefined
      initialRoute = await AppStartupUtil.getInitialRoute()
      const requested = remoteRead
      remoteRead = undefined
      if (initialRoute === screenPath(LMRoutes.dashboard)) await runPrerequisites(requested)
      // only the dashboard's feed releases the hold a signed-in start began
      else releaseHeldWork()
      await firstScreenCode
      // The page is reading the feed: the dashboard is drawn with its tiles, not skeletons first.
      if (initialRoute === screenPath(LMRoutes.dashboard) && await pageReadsUid()) await injector.get(HomeBloc).initEarly(feedBeforeDashboardMs)
      // after the first screen has drawn (the dashboard's first tiles, held from the sign-in check)
      registerServiceWorkerWhenIdle()
      return true
    } catch (e) {
      diagnostics.error('Start-up failed:', e)
      return false
    } finally {
      // The start-up's own reads have their answers: the early listens may end. Ending them is a
      // message to the database of its own, so on a signed-in start it follows the first tiles.
      afterFirstContent(releaseEarlyReads)
    }
  },

  /** UI errors and uncaught errors go to the crash reporter as fatal; always true. */
  async initCrashlytics(): Promise<boolean> {
    setUiErrorHook((error, info) => {
      void crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, {
        fatal: true, ...(info?.componentStack ? { reason: info.componentStack } : {}),
      })
    })
    if (!crashHooksInstalled && typeof window !== 'undefined') {
      window.addEventListener('error', onWindowError)
      window.addEventListener('unhandledrejection', onUnhandledRejection)
      crashHooksInstalled = true
    }
    return true
  },

  /** Fills the registry once per process; always true. */
  async priorityDependencyInjection(): Promise<boolean> {
    if (registryFilled) return true
    // The search index names follow the build flavour; the search service picks them when built.
    if (!appTimeZoneKnown()) throw new Error(`The time-zone database lacks "${appTimeZoneName}"`)
    registerUtils()
    registerFirebaseServices()
    registerPrimaryBlocs(() => AppStartupUtil.initPrerequisite())
    registryFilled = true
    return true
  },

  /** "/login", "/walkthrough" or "/dashboard". */
  async getInitialRoute(): Promise<string> {
    const preferences = injector.get(SharedPreferencesService)
    // With a stored sign-in the page has read the user's document already: the start goes on,
    // the sign-in client checks the account once the first tiles are drawn (its check is a round
    // trip the first screen does not need), and the app starts afresh if it is no longer signed in.
    const readByPage = await pageReadsUid()
    if (readByPage) {
      holdUntilFirstContent()
      afterFirstContent(() => {
        const a = auth()
        // not for a sign-out the user made here meanwhile: the login page stays
        void a.authStateReady().then(() => { if (!signedOutHere && a.currentUser?.uid !== readByPage) startAfresh() })
      })
    } else await auth().authStateReady()
    const uid = readByPage ?? auth().currentUser?.uid
    if (!uid) {
      const seen = await preferences.get(PreferenceKeys.isFirstLaunch)
      loadFirstScreen(seen === true ? 'login' : 'walkthrough')
      return screenPath(seen === true ? LMRoutes.login : LMRoutes.walkthrough)
    }
    // Most signed-in starts end on the dashboard: fetch its code while the user document loads.
    // Work its first tiles do not need waits for them from here on, also what its code starts
    // as it is evaluated.
    holdUntilFirstContent()
    loadFirstScreen('dashboard')
    const user = injector.get(UserService).getUserById(uid)
    // The prerequisites read the configuration next; asking now overlaps the two reads. Its
    // answer is only used when the dashboard is chosen (never fails: a failed read is null).
    remoteRead = injector.get(RemoteService).fetchRemoteData()
    return chooseSignedInRoute(await user)
  },

  /**
   * Remote configuration; then, beside the first screen (after its first tiles on a signed-in
   * start), tribe icons, notification permission, then the session on the user document.
   */
  async initPrerequisite(): Promise<void> {
    await runPrerequisites()
  },
}

/** Loads the app again, for a start that went on with a sign-in the sign-in client has since dropped. */
function startAfresh(): void {
  window.location.reload()
}

/** The route of a signed-in account: login without a user document, else the dashboard after the crash keys. */
async function chooseSignedInRoute(user: UserModel | null): Promise<string> {
  if (!user) return screenPath(LMRoutes.login)
  const reporter = crashReporter()
  await reporter.setUserIdentifier(user.objectId)
  await reporter.setCustomKey(CrashKeys.name, user.name)
  await reporter.setCustomKey(CrashKeys.email, user.email)
  await reporter.setCustomKey(CrashKeys.docId, user.objectId)
  await reporter.setCustomKey(CrashKeys.isUnderground, user.isUnderground)
  injector.get(AppInfoService).currentUser = user
  return screenPath(LMRoutes.dashboard)
}

/**
 * The user and the configuration are known: the home feed's query sets out now, beside the
 * remaining prerequisites and the dashboard's first render; the feed's own read joins it. Only a
 * head start: when it cannot be sent, the feed's read goes alone.
 */
async function sendFeedQueryEarly(appBloc: AppBloc): Promise<void> {
  try {
    const user = injector.get(AppInfoService).currentUser
    // the page read the feed before the app's script ran
    if (user.objectId === await pageReadsUid()) return
    const stored = user.tribe
    const tribe = appBloc.publishedTribes.find((t) => t.name.toLowerCase() === stored)
    if (tribe) afterFirstContent(injector.get(EventService).listenHomeEventsList(DateTimeUtils.getHomeDate(), tribe.name))
  } catch (e) {
    diagnostics.log('The feed query was not sent early: ' + String(e))
  }
}

/**
 * The prerequisites; `requested` is a read of the remote configuration already under way. The
 * dashboard needs only the configuration (a failed read keeps the splash); the other steps,
 * in their order, wait for its first tiles and never fail the start-up.
 */
async function runPrerequisites(requested?: Promise<RemoteData | null>): Promise<void> {
  const appBloc = injector.get(AppBloc)
  await appBloc.initialize(requested)
  void sendFeedQueryEarly(appBloc)
  // what the page read goes into the database client's cache once the first tiles are drawn
  afterFirstContent(() => void cacheFirstReads())
  trackStartupSteps(firstContentShown().then(remainingPrerequisites).catch((e: unknown) => {
    void crashReporter().recordError(e, e instanceof Error ? e.stack : undefined)
  }))
}

/** Tribe icons, the notification prompt, the device position and the session on the user document. */
async function remainingPrerequisites(): Promise<void> {
  const info = injector.get(AppInfoService)
  // the icons' code loads here, after the first tiles
  const { TribeIconDownloadManager } = await import('@/utils/tribe_icon_download_manager')
  await TribeIconDownloadManager.instance.initializeIcons()
  await PermissionUtils.requestpermission(Permission.notification)
  const stored = info.currentUser.lastLocation
  const user = await info.setLocalCurrentLocationLastSessionOfUser()
  // The feed was drawn with the stored position: distances and the order follow the new one.
  const moved = stored === null ? user.lastLocation !== null : !stored.isEqual(user.lastLocation)
  if (moved && injector.isRegistered(HomeBloc)) injector.get(HomeBloc).add(new HomeUserLocationUpdatedEvent())
  // Sent in an idle moment: the database client's work on it need not share a task with the new
  // distances. Not awaited: a failed write reaches the uncaught-error hook (crash reporter). Only
  // the session's own fields are written, so nothing others changed meanwhile is undone.
  const users = injector.get(UserService)
  await new Promise<void>((resolve) => { whenIdle(resolve) })
  void users.setUser(user, UserDocFields.session)
}

/** Tests: forget what the start-up did in this process (the registry itself is reset apart). */
export function resetStartupForTests(): void {
  releaseHeldWork()
  registryFilled = false
  initialRoute = ''
  remoteRead = undefined
}
