import { Timestamp, updateDoc } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { ExternalModel, PrefillModel, RazorpayNotesModel, RazorpayOptionsModel, UndergroundPaymentModel } from '@/model/payment_models'
import type { UndergroundModel } from '@/model/remote_data'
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
import { nowMillis } from '@/utils/clock'
import { TimestampExtensions } from '@/utils/date_time_utils'
import { FireBaseNotificationUtils } from '@/app/push_messaging'

const DAY_MS = 24 * 60 * 60 * 1000
export const UNDERGROUND_TOPIC = 'underground_member'

export class UGSubscriptionServiceImpl extends BaseServiceImpl implements UGSubscriptionService {
  constructor(
    private readonly razorpay: RazorpayService,
    private readonly appInfo: AppInfoService,
  ) {
    super()
  }

  private plan(planIndex: number): UndergroundModel {
    const plans = this.appInfo.remoteData.undergroundPlans
    if (!Number.isInteger(planIndex) || planIndex < 0 || planIndex >= plans.length) {
      throw new RangeError(`No membership plan at ${planIndex} (${plans.length} plans)`)
    }
    return plans[planIndex]
  }

  openUGPayment(planIndex: number, onSuccess: PaymentSuccessHandler, onError: PaymentErrorHandler, onExternalWallet: ExternalWalletHandler): void {
    const plan = this.plan(planIndex)
    const payer = this.appInfo.currentUser
    // A payment that could not be recorded afterwards must not be taken.
    targetRef(FirestoreCollections.users, payer.objectId)
    this.razorpay.init(onSuccess, onError, onExternalWallet)
    const options = new RazorpayOptionsModel({
      name: plan.name,
      price: plan.price,
      notes: new RazorpayNotesModel({
        userId: payer.docId,
        userName: payer.name,
        tribe: payer.tribe,
        appVersion: this.appInfo.version,
        paidFor: ` ${plan.name} of ₹ ${plan.price}`,
      }),
      key: this.appInfo.remoteData.razorpayLiveKey,
      prefill: new PrefillModel(payer.phone, payer.email),
      external: new ExternalModel(['paytm', 'paypal']),
    })
    this.razorpay.openPayment(options.toJson())
  }

  async updateUserUGSubscription(response: PaymentSuccessResponse, planIndex: number): Promise<void> {
    const plan = this.plan(planIndex)
    const payer = this.appInfo.currentUser
    const paidAt = Timestamp.fromMillis(nowMillis())
    const dateStart = TimestampExtensions.getMidnightTimestamp(paidAt)
    const payment = new UndergroundPaymentModel({
      datePaid: paidAt,
      dateStart,
      orderID: response.orderId ?? '',
      signature: response.signature ?? '',
      paymentID: response.paymentId ?? '',
      dateExpiry: Timestamp.fromMillis(dateStart.toMillis() + plan.days * DAY_MS),
      pricePaid: plan.price,
      validDays: plan.days,
    })
    // Only the membership's own keys: a whole write from memory would undo other users' changes
    // (followers, reports, blocks) made since the record was read.
    await updateDoc(targetRef(FirestoreCollections.users, payer.objectId), {
      isUnderground: true,
      undergroundPayment: payment.toJson(),
    })
    // The record shows the membership once it is stored, never before.
    payer.isUnderground = true
    payer.undergroundPayment = payment
    this.appInfo.currentUser = payer
    void this.analytics.logPurchase(plan.price, response.orderId ?? '', payer.tribe)
    void FireBaseNotificationUtils.subscribe(UNDERGROUND_TOPIC)
  }
}
