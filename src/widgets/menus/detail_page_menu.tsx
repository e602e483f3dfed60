import { UserRoles } from '@/constants/const_maps/enums'
import { Validators } from '@/utils/validators'
import { PopupMenu } from '@/widgets/menus/popup_menu'

/** Whether the signed-in user may edit, promote and see the insights of an item with this owner. */
export function ownerRowsAllowed(ownerId: string | null | undefined): boolean {
  return Validators.hasUserAccess(UserRoles.admin) || Validators.hasOwnerAccess(ownerId ?? '')
}

export interface DetailPageMenuProps {
  /** The item's owner: only they and administrators get the edit, insights and boost rows. */
  ownerId: string | null | undefined
  /** Whether "Edit" is offered; by default under the same rule as the other owner rows. */
  canEdit?: boolean
  onEdit: () => void
  onInsights: () => void
  onBoost?: () => void
  onShare: () => void
  /** Runs once the report is confirmed; the confirmation closes after it. */
  onReport: () => void
  /** Runs once the block is confirmed; the confirmation closes after it. */
  onBlock: () => void
}

/** The overflow menu of the event and brand pages' headers. */
export function DetailPageMenu({ ownerId, canEdit, onEdit, onInsights, onBoost, onShare, onReport, onBlock }: DetailPageMenuProps) {
  const owner = ownerRowsAllowed(ownerId)
  return (
    <PopupMenu
      onEdit={(canEdit ?? owner) ? onEdit : undefined}
      onInsights={owner ? onInsights : undefined}
      onShare={onShare}
      onBoost={owner ? onBoost : undefined}
      onReport={(close) => {
        onReport()
        close()
      }}
      onBlock={(close) => {
        onBlock()
        close()
      }}
    />
  )
}
