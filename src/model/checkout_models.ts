// What the gateway's checkout is opened with. Apart from the stored payment records, which the
// start-up's models read, so that only the checkout's code carries these.

/** The payer's contact details handed to the checkout. */
export class PrefillModel {
  constructor(
    readonly contact: string,
    readonly email: string,
  ) {}

  toJson(): Record<string, string> {
    return { contact: this.contact, email: this.email }
  }
}

/** The external wallets the checkout offers. */
export class ExternalModel {
  constructor(readonly wallets: readonly string[] = ['paytm', 'paypal']) {}

  toJson(): Record<string, string[]> {
    return { wallets: [...this.wallets] }
  }
}

/** The notes attached to a checkout; a membership (no event id) carries only the payer's entries. */
export class RazorpayNotesModel {
  readonly userId: string
  readonly userName: string
  readonly tribe: string
  readonly appVersion: string
  readonly eventId: string
  readonly eventName: string
  readonly placeId: string
  readonly paidFor: string

  constructor(args: {
    userId: string
    userName: string
    tribe: string
    appVersion: string
    eventId?: string
    eventName?: string
    placeId?: string
    paidFor: string
  }) {
    this.userId = args.userId
    this.userName = args.userName
    this.tribe = args.tribe
    this.appVersion = args.appVersion
    this.eventId = args.eventId ?? ''
    this.eventName = args.eventName ?? ''
    this.placeId = args.placeId ?? ''
    this.paidFor = args.paidFor
  }

  toJson(): Record<string, string> {
    if (this.eventId !== '') {
      return {
        userId: this.userId,
        userName: this.userName,
        tribe: this.tribe,
        appVersion: this.appVersion,
        eventId: this.eventId,
        eventName: this.eventName,
        placeId: this.placeId,
        paid_for: this.paidFor,
      }
    }
    return { appVersion: this.appVersion, paid_for: this.paidFor, tribe: this.tribe, userId: this.userId, userName: this.userName }
  }
}

/** The options handed to the payment gateway's checkout. */
export class RazorpayOptionsModel {
  readonly name: string
  /** The price in the smallest currency unit (paise), as text. */
  readonly amount: string
  readonly description: string
  readonly notes: RazorpayNotesModel
  readonly key: string
  readonly prefill: PrefillModel
  readonly currency: string
  readonly external: ExternalModel

  /** `price` is in whole rupees; the checkout cannot open without a gateway key. */
  constructor(args: { name: string; price: number; notes: RazorpayNotesModel; key: string | null | undefined; prefill: PrefillModel; external?: ExternalModel }) {
    if (!args.key) throw new Error('The payment gateway key is missing')
    if (!Number.isInteger(args.price)) throw new Error(`A price must be whole rupees, got ${args.price}`)
    this.name = args.name
    this.amount = String(args.price * 100)
    this.description = args.name
    this.notes = args.notes
    this.key = args.key
    this.prefill = args.prefill
    this.currency = 'INR'
    this.external = args.external ?? new ExternalModel()
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      amount: this.amount,
      description: this.description,
      notes: this.notes.toJson(),
      key: this.key,
      prefill: this.prefill.toJson(),
      currency: this.currency,
      external: this.external.toJson(),
    }
  }
}
