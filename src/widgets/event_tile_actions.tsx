import { lazy, Suspense, type ComponentType } from 'react'
import LockOpen from 'lucide-react/icons/lock-open'
import { AppNavigator } from '@/app/app_navigator'
import { LMRoutes, UserRoles } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import type { EventViewModel } from '@/model/event_view_model'
import { Validators } from '@/utils/validators'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { overlayStack } from '@/widgets/overlay/overlay_stack'

// What a tap and a long press on an event tile do.

export const unlockIcon = 'assets/images/unlock_icon.svg'
registerAssetIcon(unlockIcon, { icon: LockOpen, color: AppColors.red })

// The membership offer is its own screen; until it is built, the kit's dialog stands in with its texts.
const offerModules = import.meta.glob<{ SubscriptionScreen: ComponentType }>('/src/widgets_bloc/underground/subscription_screen.tsx')
const loadOffer = Object.values(offerModules)[0]
const SubscriptionScreen = loadOffer ? lazy(async () => ({ default: (await loadOffer()).SubscriptionScreen })) : null

/** Shows the membership offer in a dialog; settles when it closes. */
export async function showMembershipDialog(): Promise<void> {
  if (SubscriptionScreen) {
    const Offer = SubscriptionScreen
    await overlayStack.open(() => <Suspense fallback={null}><Offer /></Suspense>, { kind: 'dialog', label: 'Unlock Underground Parties' }).closed
    return
  }
  const { openCustomDialog } = await import('@/widgets/dialogs/show_custom_dialog')
  await openCustomDialog({
    icon: unlockIcon,
    title: 'Unlock Underground Parties',
    description: 'Premium | Private | Secret\nParties, offers, discounts, merchandise\n& more...',
    confirmButtonName: 'Dismiss',
    isRemoveCancel: true,
    onConfirm: (close) => close(),
  }).closed
}

/** A tap: the membership offer for a locked event, else the event's page. */
export function onEventTileTap(event: EventViewModel, isLocked: boolean): void {
  if (isLocked) {
    void showMembershipDialog()
    return
  }
  AppNavigator.push(LMRoutes.eventDetail, event.objectId)
}

/** A long press: the event's dashboard, for administrators only. */
export function onEventTileLongPress(event: EventViewModel): void {
  if (Validators.hasUserAccess(UserRoles.admin)) AppNavigator.push(LMRoutes.adminDashEventView, event.objectId)
}
