// The role checks. The text checks, which only forms and the filter screen run, are in
// text_checks.ts and web_address.ts, so that the first screen's script carries no validator code.
import { UserRoles } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { nowMillis } from '@/utils/clock'

/** What a role check needs to know about the signed-in user and the remote configuration. */
export interface RoleContext {
  email: string | null | undefined
  isUnderground: boolean | null | undefined
  /** When the stored membership ends (milliseconds); none or a past end unlocks nothing. */
  membershipEnd?: number | null
  /** The clock the end is read against; the app clock when absent. */
  now?: number
  adminEmailIds: readonly string[]
  editorEmailIds: readonly string[]
  /** The administrators' view-as-user switch. */
  viewAsUser: boolean
}

function listed(list: readonly string[], email: string | null | undefined): boolean {
  // An account without an address is never listed, whatever the list holds.
  if (!email) return false
  const wanted = email.toLowerCase()
  return list.some((entry) => typeof entry === 'string' && entry.toLowerCase() === wanted)
}

/** Whether the user has the role; while the switch is on, admin and editor answer no unless told to ignore it. */
export function hasRole(role: UserRoles, ctx: RoleContext, viewAsUserWidget = false): boolean {
  if (!viewAsUserWidget && ctx.viewAsUser && role !== UserRoles.underground) return false
  switch (role) {
    case UserRoles.admin:
      return listed(ctx.adminEmailIds, ctx.email)
    case UserRoles.editor:
      return hasRole(UserRoles.admin, ctx, viewAsUserWidget) || listed(ctx.editorEmailIds, ctx.email)
    case UserRoles.underground:
      return hasRole(UserRoles.editor, ctx) || isMembershipInForce(ctx)
    default:
      return false
  }
}

/**
 * A membership unlocks only while it is switched on and its stored end is still ahead. One an
 * administrator switched on without any stored end (no purchase behind it) has no end to pass.
 */
export function isMembershipInForce(ctx: Pick<RoleContext, 'isUnderground' | 'membershipEnd' | 'now'>): boolean {
  if (ctx.isUnderground !== true) return false
  const end = ctx.membershipEnd
  if (end === null || end === undefined) return true
  return Number.isFinite(end) && end > (ctx.now ?? nowMillis())
}

/** Editors, and the user whose document id is the object's owner id. */
export function hasOwnerRole(ownerId: string | null | undefined, ctx: RoleContext, userObjectId: string | null | undefined): boolean {
  if (hasRole(UserRoles.editor, ctx)) return true
  // Nobody owns an object through an empty id (the record before sign-in has one).
  return !!userObjectId && ownerId === userObjectId
}

/** The role context of the app information service's current record. */
export function currentRoleContext(info: AppInfoService = injector.get(AppInfoService)): RoleContext {
  return {
    email: info.currentUser.email,
    isUnderground: info.currentUser.isUnderground,
    membershipEnd: info.currentUser.undergroundPayment?.dateExpiry?.toMillis() ?? null,
    adminEmailIds: info.remoteData.adminEmailIds,
    editorEmailIds: info.remoteData.editorEmailIds,
    viewAsUser: info.viewAsUser,
  }
}

export const Validators = {
  /** Whether the signed-in user has the role, read from the app information service now. */
  hasUserAccess(role: UserRoles, viewAsUserWidget = false): boolean {
    return hasRole(role, currentRoleContext(), viewAsUserWidget)
  },

  /** Whether the signed-in user may act as the owner of an object with this owner id. */
  hasOwnerAccess(ownerId: string | null | undefined): boolean {
    const info = injector.get(AppInfoService)
    return hasOwnerRole(ownerId, currentRoleContext(info), info.currentUser.objectId)
  },
}
