import { ExternalModel, PrefillModel, RazorpayNotesModel, RazorpayOptionsModel } from '@/model/checkout_models'
import type { UserModel } from '@/model/user_model'
import { orderFailureMessage, type PaymentOrderRequest, type PaymentVerification } from '@/services/implementation/payment_verification'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type {
  ExternalWalletHandler,
  PaymentErrorHandler,
  PaymentSuccessHandler,
  RazorpayService,
} from '@/services/interfaces/razorpay_service'

// The gateway checkout of the purchases the server prices (promotions and memberships).

export const ORDER_FAILED = 'ORDER_FAILED'

/** What a purchase adds to the payer's notes. */
export interface PurchaseNotes {
  eventId?: string
  eventName?: string
  placeId?: string
}

/** The checkout options of `payer` buying `name` at `price` whole rupees; throws without a gateway key. */
export function checkoutOptions(appInfo: AppInfoService, payer: UserModel, name: string, price: number, purchase: PurchaseNotes = {}): RazorpayOptionsModel {
  return new RazorpayOptionsModel({
    name,
    price,
    notes: new RazorpayNotesModel({
      userId: payer.docId,
      userName: payer.name,
      tribe: payer.tribe,
      appVersion: appInfo.version,
      ...purchase,
      paidFor: ` ${name} of ₹ ${price}`,
    }),
    key: appInfo.remoteData.razorpayLiveKey,
    prefill: new PrefillModel(payer.phone, payer.email),
    external: new ExternalModel(['paytm', 'paypal']),
  })
}

export interface ServerOrderCheckout {
  razorpay: RazorpayService
  verification: PaymentVerification
  request: PaymentOrderRequest
  /** The options at the price the server's order charges. */
  options: (price: number) => RazorpayOptionsModel
}

/**
 * Opens the checkout on the gateway order the server makes for the request. An order the server
 * refuses opens no checkout and reaches `onError` as ORDER_FAILED.
 */
export function openOnServerOrder(
  { razorpay, verification, request, options }: ServerOrderCheckout,
  onSuccess: PaymentSuccessHandler,
  onError: PaymentErrorHandler,
  onExternalWallet: ExternalWalletHandler,
): void {
  razorpay.init(onSuccess, onError, onExternalWallet)
  verification.createOrder(request).then(
    (order) => razorpay.openPayment({ ...options(order.price).toJson(), amount: String(order.amount), order_id: order.orderId }),
    (e: unknown) => onError({ code: ORDER_FAILED, message: orderFailureMessage(e), error: { description: orderFailureMessage(e) } }),
  )
}
