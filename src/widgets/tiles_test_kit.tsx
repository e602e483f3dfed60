// View models, the viewer and hosts for the tiles' and bars' tests (jsdom).
import { cleanup } from '@testing-library/react'
import { Timestamp } from 'firebase/firestore'
import type { ReactNode } from 'react'
import { createMemoryHistory } from '@/app/app_history'
import { clearNavigation, createNavigation, type NavigationStack } from '@/app/app_navigator'
import { injector } from '@/di/injector'
import { BrandViewModel, type BrandViewModelFields } from '@/model/brand_view_model'
import { LatLng } from '@/model/doc_reader'
import { EventViewModel, type EventViewModelFields } from '@/model/event_view_model'
import { PlaceModel } from '@/model/place_model'
import { PlaceViewModel, type PlaceViewModelFields } from '@/model/place_view_model'
import { UserModel, type UserFields } from '@/model/user_model'
import { UserViewModel, type UserViewModelFields } from '@/model/user_view_model'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import { nowMillis } from '@/utils/clock'
import { OverlayHost } from '@/widgets/overlay/overlay_host'
import { overlayStack } from '@/widgets/overlay/overlay_stack'
import { SnackBarHost, snackBars } from '@/widgets/overlay/snack_bar'

const HOUR = 3_600_000
export const at = (hoursFromNow: number) => Timestamp.fromMillis(nowMillis() + hoursFromNow * HOUR)

export const skybar = () => new PlaceModel({ objectId: 'p1', idPlace: 'p1', name: 'Skybar', locality: 'Old Harbour', latLng: new LatLng(15.5, 73.8) })

/** A published event two days ahead, at a venue, not owned by the viewer. */
export function eventVm(fields: Partial<EventViewModelFields> = {}): EventViewModel {
  return new EventViewModel({
    objectId: 'e1', eventName: 'techno night', publishStatus: 1, ownerId: 'someone-else', placeModel: skybar(),
    fromDate: at(48), toDate: at(54), countFollowers: 5, listTags: ['techno'], entryFee: -1, ...fields,
  })
}

export function userVm(fields: Partial<UserViewModelFields> & { isFollowed?: boolean; isBlocked?: boolean; isSelfProfile?: boolean } = {}): UserViewModel {
  const { isFollowed = false, isBlocked = false, isSelfProfile = false, ...rest } = fields
  const vm = new UserViewModel({
    objectId: 'bob', gender: '', docId: 'bob', isUnderground: false, uid: 'bob', createdAt: null, listFollowing: [], providerId: '',
    listFollowers: [], isPublic: true, undergroundPayment: null, listTags: [], lastLocation: null, eventCheckinList: [], countFollowers: 0,
    pictureThumbnail: null, name: 'Bob', shortBio: '', lastSession: null, city: null, relationshipStatus: null, dob: null, age: 0, ...rest,
  })
  Object.assign(vm, { isFollowed, isBlocked, isSelfProfile })
  return vm
}

export function brandVm(fields: Partial<BrandViewModelFields> = {}): BrandViewModel {
  return new BrandViewModel({
    objectId: 'b1', ownerId: 'someone-else', createdAt: at(-100), listFollowers: [], publishStatus: 1, email: '', listTags: [], editedBy: null,
    viewsCount: 0, countFollowers: 0, pictureThumbnail: null, picture: '', phone: '', commentsCount: 0, name: 'Night Owls', shortBio: '',
    category: 'Promoter', website: '', editedAt: at(-100), isFollowed: false, isBlocked: false, listBlocked: [], ...fields,
  })
}

export function placeVm(fields: Partial<PlaceViewModelFields> = {}): PlaceViewModel {
  return new PlaceViewModel({
    objectId: 'p1', address: '', area: '', countFollowers: 0, country: '', icon: '', idPlace: 'p1', latLng: null, listFollowers: [],
    locality: '', name: 'Skybar', phone: '', commentsCount: 0, promotionsSubscription: 0, publishStatus: 1, isLiked: false, rating: 0,
    listTags: [], urlScrap: null, urlSource: null, ...fields,
  })
}

/** The content with the overlay and snack-bar hosts the app mounts beside its pages. */
export function WithHosts({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <OverlayHost />
      <SnackBarHost />
    </>
  )
}

/** The app's navigator over an in-memory history, on the dashboard. */
export async function startNavigation(): Promise<NavigationStack> {
  return createNavigation({
    initialPath: '/dashboard',
    history: createMemoryHistory(['/dashboard']),
  })
}

/** Puts the overlays, snack bars and navigator back as they were. */
export function resetHosts(): void {
  overlayStack.animate = false
  overlayStack.closeAll()
  snackBars.clear()
  clearNavigation()
}

/** A case's start: the hosts put back, and the navigator on the dashboard. */
export async function startHosts(): Promise<NavigationStack> {
  resetHosts()
  return startNavigation()
}

/** A case's end: the rendered trees unmounted, the hosts put back, and the registry emptied. */
export function endHosts(): void {
  cleanup()
  resetHosts()
  injector.reset()
}

/**
 * Makes the signed-in user "me" with these fields; boss@lumaro.test is listed as an administrator,
 * and it and ed@lumaro.test as editors.
 */
export function setViewer(appInfo: AppInfoService, fields: Partial<UserFields> = {}): void {
  appInfo.remoteData.adminEmailIds = ['boss@lumaro.test']
  appInfo.remoteData.editorEmailIds = ['boss@lumaro.test', 'ed@lumaro.test']
  appInfo.currentUser = new UserModel({ objectId: 'me', docId: 'me', ...fields })
}
