import { LMRoutes, UserRoles } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { BrandService } from '@/services/interfaces/brand_service'
import { EventService } from '@/services/interfaces/event_service'
import { PlaceService } from '@/services/interfaces/place_service'
import { Validators } from '@/utils/validators'

// What a page opened from the address bar (or a reload) needs before it is shown: its live
// argument loaded again by id, and the role the app's own buttons require for it.

export interface RouteGuards {
  /** The live argument of `route` loaded by `id`; undefined when it cannot be loaded. */
  restore(route: LMRoutes, id: string): Promise<unknown>
  /** Whether the signed-in user may see the page. */
  allows(route: LMRoutes, arg: unknown): Promise<boolean>
}

/** An id from outside names a document only when it is not empty and holds no "/". */
export function isDocId(id: unknown): id is string {
  return typeof id === 'string' && id.length > 0 && !id.includes('/')
}

async function eventOwner(id: unknown): Promise<string | undefined> {
  if (!isDocId(id) || !injector.isRegistered(EventService)) return undefined
  return (await injector.get(EventService).getEventData(id)).data?.ownerId
}

async function brandOwner(id: unknown): Promise<string | undefined> {
  if (!isDocId(id) || !injector.isRegistered(BrandService)) return undefined
  return (await injector.get(BrandService).getBrandData(id)).data?.ownerId
}

const ownerOfArg = (arg: unknown): string | undefined => {
  const o = (arg as { ownerId?: unknown } | null)?.ownerId
  return typeof o === 'string' ? o : undefined
}

export const defaultRouteGuards: RouteGuards = {
  async restore(route, id) {
    if (!isDocId(id)) return undefined
    switch (route) {
      case LMRoutes.createParty:
      case LMRoutes.boostEventView:
        if (!injector.isRegistered(EventService)) return undefined
        return (await injector.get(EventService).getEventData(id)).data?.toViewModel()
      case LMRoutes.formBrand:
        if (!injector.isRegistered(BrandService)) return undefined
        return (await injector.get(BrandService).getBrandData(id)).data?.toViewModel()
      case LMRoutes.formPlace:
        if (!injector.isRegistered(PlaceService)) return undefined
        return (await injector.get(PlaceService).getPlaceData(id)).data?.toViewModel()
      default:
        return undefined
    }
  },

  async allows(route, arg) {
    switch (route) {
      case LMRoutes.adminTools:
      case LMRoutes.formPlace:
        return Validators.hasUserAccess(UserRoles.admin)
      case LMRoutes.adminDashEventView: {
        const owner = await eventOwner(arg)
        return owner !== undefined && Validators.hasOwnerAccess(owner)
      }
      case LMRoutes.adminDashBrandView: {
        const owner = await brandOwner(arg)
        return owner !== undefined && Validators.hasOwnerAccess(owner)
      }
      case LMRoutes.boostEventView:
      case LMRoutes.createParty:
      case LMRoutes.formBrand:
        // an edit opened from the address: the owner, or an editor
        return arg === undefined || Validators.hasOwnerAccess(ownerOfArg(arg))
      default:
        return true
    }
  },
}
