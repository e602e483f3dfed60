import { useBlocState } from '@/base/use_bloc'
import type { UnblockType } from '@/constants/const_maps/enums'
import { ChipButton } from '@/widgets/buttons/chip_button'
import { UnBlockUpdate, UnblockSetEvent, type UnblockBloc } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_bloc'

export interface UnblockWidgetProps {
  unblockType: UnblockType
  isBlocked: boolean
  objectId: string
  bloc: UnblockBloc
}

/** The "Unblock" (grey) / "Block" (red) pill; an update of the shared holder for this object wins over the given flag. */
export function UnblockWidget({ unblockType, isBlocked, objectId, bloc }: UnblockWidgetProps) {
  const state = useBlocState(bloc)
  const shown = state instanceof UnBlockUpdate && state.objectId === objectId ? state.isBlocked : isBlocked
  return (
    <ChipButton
      label={shown ? 'Unblock' : 'Block'}
      isDisabled={shown}
      onPressed={() => bloc.add(new UnblockSetEvent(unblockType, objectId, !shown))}
    />
  )
}
