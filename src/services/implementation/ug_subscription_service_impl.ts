/*
 * Sells a membership in two steps that the caller must link. The first checks the plan, the payer
 * and the gateway key, then opens a checkout on an order made by the server and reports through
 * the handlers. The second takes the gateway's success response, has the server confirm it and
 * copies the stored membership into the current user. Both steps find the plan by the same index,
 * so the caller passes the same one twice.
 */
import { Timestamp } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { UndergroundPaymentModel } from '@/model/payment_models'
import type { UndergroundModel } from '@/model/remote_data'
import { checkoutOptions, openOnServerOrder } from '@/services/implementation/gateway_checkout'
import {
  callablePaymentVerification, confirmationOf, type PaymentVerification, type VerifiedMembership,
} from '@/services/implementation/payment_verification'
import { targetRef } from '@/services/implementation/social_writes'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type {
  ExternalWalletHandler,
  PaymentErrorHandler,
  PaymentSuccessHandler,
  PaymentSuccessResponse,
  RazorpayService,
} from '@/services/interfaces/razorpay_service'
import type { UGSubscriptionService } from '@/services/interfaces/ug_subscription_service'
import { FireBaseNotificationUtils } from '@/app/push_messaging'

export const UNDERGROUND_TOPIC = 'underground_member'
export { ORDER_FAILED } from '@/services/implementation/gateway_checkout'

/**
 * The server sends its dates as milliseconds; they become Timestamps here, the type that date
 * fields have in Firestore documents.
 */
export function membershipOf(m: VerifiedMembership): UndergroundPaymentModel {
  return new UndergroundPaymentModel({
    datePaid: Timestamp.fromMillis(m.datePaid),
    dateStart: Timestamp.fromMillis(m.dateStart),
    orderID: m.orderID,
    signature: m.signature,
    paymentID: m.paymentID,
    dateExpiry: Timestamp.fromMillis(m.dateExpiry),
    pricePaid: m.pricePaid,
    validDays: m.validDays,
  })
}

/**
 * The membership is priced and recorded on the server: the checkout opens on the server's gateway
 * order, and the membership is written only after the server has verified the payment's signature.
 */
export class UGSubscriptionServiceImpl extends BaseServiceImpl implements UGSubscriptionService {
  constructor(
    private readonly razorpay: RazorpayService,
    private readonly appInfo: AppInfoService,
    private readonly verification: PaymentVerification = callablePaymentVerification(),
  ) {
    super()
  }

  /**
   * An index outside the array would silently give undefined, so it is refused here. With two
   * plans, 0 and 1 pass, while 2, -1, 0.5 and NaN throw; with an empty list every index throws.
   */
  private plan(planIndex: number): UndergroundModel {
    const plans = this.appInfo.remoteData.undergroundPlans
    if (!Number.isInteger(planIndex) || planIndex < 0 || planIndex >= plans.length) {
      throw new RangeError(`No membership plan at ${planIndex} (${plans.length} plans)`)
    }
    return plans[planIndex]
  }

  /**
   * A bad plan index, a payer without a usable id or a missing gateway key throws to the caller at
   * once. A refused order comes later, through onError.
   */
  openUGPayment(planIndex: number, onSuccess: PaymentSuccessHandler, onError: PaymentErrorHandler, onExternalWallet: ExternalWalletHandler): void {
    const plan = this.plan(planIndex)
    const payer = this.appInfo.currentUser
    // A payment that could not be recorded afterwards must not be taken.
    targetRef(FirestoreCollections.users, payer.objectId)
    // A function of the price, because the final amount is known only when the server's order
    // exists. The plan's own price serves just for the trial call below.
    const options = (price: number) => checkoutOptions(this.appInfo, payer, plan.name, price)
    options(plan.price) // fails here, before any order, without a gateway key
    // The request names the plan by index and carries no price, so a changed price in memory
    // cannot alter the charge.
    openOnServerOrder(
      { razorpay: this.razorpay, verification: this.verification, request: { purpose: 'membership', planIndex }, options },
      onSuccess, onError, onExternalWallet,
    )
  }

  /**
   * Rejects when the confirmation fails or brings no membership. Both happen before the first
   * assignment, so the user in memory then stays as it was.
   */
  async updateUserUGSubscription(response: PaymentSuccessResponse, planIndex: number): Promise<void> {
    const plan = this.plan(planIndex)
    const payer = this.appInfo.currentUser
    // The server verifies the signature and writes the membership; the record follows what it stored.
    const verified = await this.verification.confirm(confirmationOf(response))
    if (!verified.membership) throw new Error('The server recorded no membership for this payment')
    payer.isUnderground = true
    payer.undergroundPayment = membershipOf(verified.membership)
    this.appInfo.currentUser = payer
    // A repeated confirmation comes back with another status and is not logged again. Neither this
    // call nor the subscription is awaited, so the method finishes without waiting for them.
    if (verified.status === 'recorded') void this.analytics.logPurchase(plan.price, response.orderId ?? '', payer.tribe)
    void FireBaseNotificationUtils.subscribe(UNDERGROUND_TOPIC)
  }
}
