/*
 * Turns the inputs of the brand page into states: loading a brand, blocking it, reporting it and
 * asking to edit it. A load passes through the loading state to either the brand or the error
 * state. The other inputs answer with one-off states that the screen reacts to without redrawing
 * the brand. The events sent by the page's app bar are defined beside that widget and exported
 * again here, so both sides share the same classes.
 */
import { Bloc, type Emitter } from '@/base/bloc'
import type { BrandViewModel } from '@/model/brand_view_model'
import { writeFailure } from '@/screens/profile/write_failure'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { BlockService } from '@/services/interfaces/block_service'
import type { BrandService } from '@/services/interfaces/brand_service'
import type { ReportService } from '@/services/interfaces/report_service'
import { BrandBlockedByUserEvent, BrandLoadEditEvent, BrandReportedByUserEvent, canEditBrand } from '@/widgets/app_bar_brand_detail'
import { provideLazyCode } from '@/di/lazy_code'

export { BrandBlockedByUserEvent, BrandLoadEditEvent, BrandReportedByUserEvent }

export class BrandDetailLoadedEvent {
  constructor(readonly brandId: string) {}
}

type BrandDetailPageEvent = BrandDetailLoadedEvent | BrandBlockedByUserEvent | BrandReportedByUserEvent | BrandLoadEditEvent

/**
 * Shared by the states of every holder in this module; it only grows.
 */
let emissions = 0

export abstract class BrandDetailPageState {
  /**
   * Gives each state its own number, so two refusals with the same message, say numbers 4 and 5,
   * still differ when compared by value.
   */
  readonly serial = ++emissions
}

/**
 * Held until the first load begins; the screen draws nothing for it.
 */
export class BrandDetailPageInitialState extends BrandDetailPageState {}

export class BrandDetailPageLoadingState extends BrandDetailPageState {}

export class BrandDetailLoadedState extends BrandDetailPageState {
  constructor(readonly brand: BrandViewModel) {
    super()
  }
}

export class BrandDetailPageErrorState extends BrandDetailPageState {}

/** One-off: the block is stored; the page closes. */
export class BrandIsBlockedState extends BrandDetailPageState {}

export class BrandIsReportedState extends BrandDetailPageState {}

/** One-off: the brand form is to open. */
export class BrandLoadEditPageState extends BrandDetailPageState {
  constructor(readonly brand: BrandViewModel) {
    super()
  }
}

/** One-off: a refused or failed block or report; the page stays and shows the message. */
export class BrandActionFailedState extends BrandDetailPageState {
  constructor(readonly message: string) {
    super()
  }
}


/** The brand page's state holder. */
export class BrandDetailPageBloc extends Bloc<BrandDetailPageEvent, BrandDetailPageState> {
  constructor(
    private readonly brands: BrandService,
    private readonly appInfo: AppInfoService,
    private readonly reports: ReportService,
    private readonly blocks: BlockService,
  ) {
    super(new BrandDetailPageInitialState())
    this.on(BrandDetailLoadedEvent, (e, emit) => this.load(e, emit))
    this.on(BrandBlockedByUserEvent, async (e, emit) => {
      // writeFailure gives null for a stored write and otherwise the message to show. An answer
      // whose data is false counts as a failure too, even though the call itself did not throw.
      const failure = writeFailure(await this.blocks.blockBrand(e.objectId))
      emit(failure === null ? new BrandIsBlockedState() : new BrandActionFailedState(failure))
    })
    this.on(BrandReportedByUserEvent, async (e, emit) => {
      const failure = writeFailure(await this.reports.reportBrand(e.objectId))
      if (failure !== null) emit(new BrandActionFailedState(failure))
      emit(new BrandIsReportedState())
    })
    this.on(BrandLoadEditEvent, (e, emit) => {
      // The right to edit is checked here as well as by whoever sent the event; without it nothing
      // is emitted and the page stays as it is.
      if (canEditBrand(e.brand.ownerId)) emit(new BrandLoadEditPageState(e.brand))
    })
  }

  /**
   * An answer without data and a thrown error end in the same state, so the page never stays on
   * its loader after a failed read.
   */
  private async load(e: BrandDetailLoadedEvent, emit: Emitter<BrandDetailPageState>): Promise<void> {
    emit(new BrandDetailPageLoadingState())
    try {
      const answer = await this.brands.getBrandData(e.brandId)
      if (!answer.data) {
        emit(new BrandDetailPageErrorState())
        return
      }
      const brand = answer.data.toViewModel()
      // Must come before the emit: the page reads isFollowed from this object when it draws the
      // follow button.
      brand.setIsFollowedByUserFirebase(this.appInfo.currentUser.docRef)
      emit(new BrandDetailLoadedState(brand))
    } catch {
      emit(new BrandDetailPageErrorState())
    }
  }
}

// Runs when the module loads. The shorthand property makes the class name the key, so renaming the
// class changes the key as well.
provideLazyCode({ BrandDetailPageBloc })
