import { Bloc } from '@/base/bloc'
import { provideLazyCode } from '@/di/lazy_code'

export abstract class BlockEvent {}

/** The screen is shown: its rows are to appear. */
export class BlockScreenLoadEvent extends BlockEvent {}

/** A row's first page was empty. */
export class BlockScreenNoDataCheckEvent extends BlockEvent {}

/** A row's first page arrived. */
export class BlockScreenElementEvent extends BlockEvent {}

let emissions = 0

/** A counting step: the rows whose first page arrived, and those of them that were empty. */
export class BlockState {
  readonly serial = ++emissions

  constructor(
    readonly loadedRows: number = 0,
    readonly emptyRows: number = 0,
  ) {}
}

export class BlockInitial extends BlockState {}

export class BlockScreenLoadState extends BlockState {}

/** Every row is empty: the screen shows the no-data panel. */
export class BlockNoDataState extends BlockState {}

export const blockRowCount = 3

/** Counts the block list's first answers to tell when all three rows are empty. */
export class BlockBloc extends Bloc<BlockEvent, BlockState> {
  constructor() {
    super(new BlockInitial())
    this.on(BlockScreenLoadEvent, (_, emit) => emit(new BlockScreenLoadState()))
    this.on(BlockScreenElementEvent, (_, emit) => emit(new BlockState(this.state.loadedRows + 1, this.state.emptyRows)))
    this.on(BlockScreenNoDataCheckEvent, (_, emit) => {
      const empty = this.state.emptyRows
      if (this.state.loadedRows === blockRowCount && empty === blockRowCount - 1) emit(new BlockNoDataState())
      emit(new BlockState(this.state.loadedRows, empty + 1))
    })
  }
}

provideLazyCode({ BlockBloc })
