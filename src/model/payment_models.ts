import { Timestamp } from 'firebase/firestore'
import { BoostType } from '@/constants/const_maps/enums'
import { DocReader, DocReadError, type PlainMap } from '@/model/doc_reader'
import type { BoostPlan } from '@/model/remote_data'

/** The promotion package stored on an event or venue. */
export class BoostModel {
  constructor(readonly promotionPackage: number) {}
}

let planSource: () => readonly BoostPlan[] = () => []
let customPrice: readonly BoostPlan[] | undefined

/** The promotion plan table: the fixed package of each tier, and the remote plans with their prices. */
export const BoostModels = {
  freePlan: new BoostModel(0),
  quickPlan: new BoostModel(10),
  bannerPlan: new BoostModel(30),
  festivalPlan: new BoostModel(40),
  /** In tier order basic, silver, gold, diamond; later entries win when packages are equal. */
  get mapBoosts(): ReadonlyMap<BoostType, BoostModel> {
    return mapBoosts
  },
  /** The remote configuration's boost plans, taken at first use and kept. */
  get customPrice(): readonly BoostPlan[] {
    customPrice ??= [...planSource()]
    return customPrice
  },
  /** Where the remote plans come from (the app information service's record); forgets a taken copy. */
  setPlanSource(source: () => readonly BoostPlan[]): void {
    planSource = source
    customPrice = undefined
  },
}

const mapBoosts: ReadonlyMap<BoostType, BoostModel> = new Map([
  [BoostType.basic, BoostModels.freePlan],
  [BoostType.silver, BoostModels.quickPlan],
  [BoostType.gold, BoostModels.bannerPlan],
  [BoostType.diamond, BoostModels.festivalPlan],
])

/** Reads a price stored as an integer or as the text of one; absent counts as "0". */
function readPricePaid(r: DocReader): number {
  const raw = r.raw('pricePaid')
  const text = raw === undefined ? '0' : String(raw).trim()
  if (!/^[+-]?\d+$/.test(text)) throw new DocReadError(r.path, 'pricePaid', `must be an integer or the text of one, found "${text}"`)
  return Number.parseInt(text, 10)
}

/** The payment record of a promoted event ("boostPayment", and the payer's "payments" documents). */
export class BoostPaymentModel {
  boost: string | null
  datePaid: Timestamp | null
  docId: string | null
  orderID: string | null
  paymentID: string | null
  pricePaid: number
  signature: string | null

  constructor(args: {
    boost?: string | null
    datePaid?: Timestamp | null
    docId?: string | null
    orderID?: string | null
    paymentID?: string | null
    pricePaid?: number
    signature?: string | null
  } = {}) {
    this.boost = args.boost ?? null
    this.datePaid = args.datePaid ?? null
    this.docId = args.docId ?? null
    this.orderID = args.orderID ?? null
    this.paymentID = args.paymentID ?? null
    this.pricePaid = args.pricePaid ?? 0
    this.signature = args.signature ?? null
  }

  /** The record of an event that was never promoted. */
  static fromDefault(now: Timestamp = Timestamp.now()): BoostPaymentModel {
    return new BoostPaymentModel({ boost: 'Basic', datePaid: now, docId: '', orderID: '', paymentID: '', pricePaid: 0, signature: '' })
  }

  /** Absent keys stay absent; "pricePaid" may be stored as an integer or as its text. */
  static fromJson(source: DocReader | PlainMap): BoostPaymentModel {
    const r = source instanceof DocReader ? source : new DocReader(source, 'boostPayment')
    return new BoostPaymentModel({
      boost: r.string('boost', null),
      datePaid: r.timestamp('datePaid', null),
      docId: r.string('docId', null),
      orderID: r.string('orderID', null),
      paymentID: r.string('paymentID', null),
      pricePaid: readPricePaid(r),
      signature: r.string('signature', null),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      boost: this.boost,
      datePaid: this.datePaid,
      docId: this.docId,
      orderID: this.orderID,
      paymentID: this.paymentID,
      pricePaid: this.pricePaid,
      signature: this.signature,
    }
  }
}

/** The user document's record of a paid membership ("undergroundPayment"). */
export class UndergroundPaymentModel {
  datePaid: Timestamp | null
  dateStart: Timestamp | null
  orderID: string
  signature: string
  paymentID: string
  dateExpiry: Timestamp | null
  pricePaid: number
  validDays: number

  constructor(args: {
    datePaid?: Timestamp | null
    dateStart?: Timestamp | null
    orderID?: string | null
    signature?: string | null
    paymentID?: string | null
    dateExpiry?: Timestamp | null
    pricePaid?: number
    validDays?: number
  } = {}) {
    this.datePaid = args.datePaid ?? null
    this.dateStart = args.dateStart ?? null
    this.orderID = args.orderID ?? ''
    this.signature = args.signature ?? ''
    this.paymentID = args.paymentID ?? ''
    this.dateExpiry = args.dateExpiry ?? null
    this.pricePaid = args.pricePaid ?? 0
    this.validDays = args.validDays ?? 0
  }

  /** Missing dates stay absent, missing texts are empty, missing numbers 0; numbers must be whole. */
  static fromJson(source: DocReader | PlainMap): UndergroundPaymentModel {
    const r = source instanceof DocReader ? source : new DocReader(source, 'undergroundPayment')
    return new UndergroundPaymentModel({
      datePaid: r.timestamp('datePaid', null),
      dateStart: r.timestamp('dateStart', null),
      orderID: r.string('orderID', ''),
      signature: r.string('signature', ''),
      paymentID: r.string('paymentID', ''),
      dateExpiry: r.timestamp('dateExpiry', null),
      pricePaid: r.int('pricePaid', 0),
      validDays: r.int('validDays', 0),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      datePaid: this.datePaid,
      dateStart: this.dateStart,
      orderID: this.orderID,
      signature: this.signature,
      paymentID: this.paymentID,
      dateExpiry: this.dateExpiry,
      pricePaid: this.pricePaid,
      validDays: this.validDays,
    }
  }
}
