/*
 * Drives the boost page's state holder through its inputs and checks the states it emits, with no
 * real checkout or server. The harness keeps the payment callbacks the holder hands over, so a
 * test plays the gateway by calling them. Verification steps and shown messages go into one list,
 * which lets a test check their order. Tests wait for an effect, such as a kept callback, before
 * they act on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { injector } from '@/di/injector'
import { EventViewModel } from '@/model/event_view_model'
import { BoostPlan, RemoteData } from '@/model/remote_data'
import { BoostEventBloc } from '@/screens/boost/boost_event_bloc'
import { BoostPlanInitialSelectedEvent, BoostPlanSelectedEvent } from '@/screens/boost/boost_event_event'
import { BoostEventPaymentResponseState, BoostPlanPageChangedState, type BoostEventState } from '@/screens/boost/boost_event_state'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { BoostEventService } from '@/services/interfaces/boost_event_service'
import type { PaymentErrorHandler, PaymentSuccessHandler } from '@/services/interfaces/razorpay_service'
import { registerRecordingAnalytics, type LoggedEvent } from '@/test/recording_analytics'
import { until } from '@/test/eventually'

const plans = [new BoostPlan('Basic', 0, 0), new BoostPlan('Silver', 10, 199), new BoostPlan('Gold', 30, 499), new BoostPlan('Diamond', 40, 999)]

/** A gateway that the test answers by hand, and a server whose verification it decides. */
function harness(verify: () => Promise<void>) {
  const gateway: { success?: PaymentSuccessHandler; error?: PaymentErrorHandler; charged?: number } = {}
  const calls: string[] = []
  const service = {
    openBoostEventPayment(selection, onSuccess, onError) {
      gateway.success = onSuccess
      gateway.error = onError
      gateway.charged = selection.price
    },
    async updateBoostEventDetails() {
      calls.push('verify')
      await verify()
      calls.push('verified')
    },
  } as BoostEventService
  const remote = Object.assign(new RemoteData(), { boostPlans: plans })
  const bloc = new BoostEventBloc(service, { remoteData: remote } as AppInfoService)
  const states: BoostEventState[] = []
  bloc.subscribe((s) => {
    states.push(s)
    if (s instanceof BoostEventPaymentResponseState) calls.push(`shown ${s.message}`)
  })
  return { bloc, gateway, calls, states }
}

let logged: LoggedEvent[]
beforeEach(() => { logged = registerRecordingAnalytics() })
afterEach(() => injector.reset())

describe('BoostEventBloc', () => {
  // Without a package the page opens on plan 0 and the active price stays 0. Code 30 matches the
  // third plan, index 2, whose 499 becomes the active price.
  it.each([
    ['no package', null, 0, 0],
    ['the gold plan', 30, 2, 499],
  ])('opens an event on %s at its plan, with its price as the active one', async (_label, code, index, active) => {
    const { bloc, states } = harness(async () => undefined)
    bloc.add(new BoostPlanInitialSelectedEvent(new EventViewModel({ promotionPackage: code })))
    await until(() => states.length > 0, 'the first page')
    expect(states[0]).toBeInstanceOf(BoostPlanPageChangedState)
    expect(states[0].pageIndex).toBe(index)
    expect(bloc.activePlanPrice).toBe(active)
  })

  it('shows nothing for a package that matches no plan', async () => {
    const { bloc, states } = harness(async () => undefined)
    // Plans are matched by equal code, and 25 equals none of 0, 10, 30 and 40, so the handler
    // returns before it emits a page.
    bloc.add(new BoostPlanInitialSelectedEvent(new EventViewModel({ promotionPackage: 25 })))
    bloc.add(new BoostPlanSelectedEvent(plans[1], new EventViewModel(), 199))
    await until(() => true, 'the inputs')
    expect(states.filter((s) => s instanceof BoostPlanPageChangedState)).toEqual([])
  })

  it('shows the success only after the server verified it, and a refused verification as a failure', async () => {
    // Each verification call puts its own promise's settler here, so it may be used only after
    // 'verify' is in the list; before that it is the empty default or the previous call's settler.
    let settle: (ok: boolean) => void = () => undefined
    const { bloc, gateway, calls } = harness(() => new Promise<void>((resolve, reject) => { settle = (ok) => (ok ? resolve() : reject(new Error('bad signature'))) }))
    const event = new EventViewModel({ objectId: 'e1', docId: 'e1' })
    // 500 is the Diamond price of 999 less an active Gold plan's 499. The gateway must be charged
    // this price from the input, not the plan's own.
    bloc.add(new BoostPlanSelectedEvent(plans[3], event, 500))
    await until(() => gateway.success !== undefined, 'the checkout')
    expect(gateway.charged).toBe(500)

    gateway.success!({ paymentId: 'pay_1', orderId: 'order_1', signature: 's', data: {} })
    await until(() => calls.includes('verify'), 'the verification')
    expect(calls).toEqual(['verify'])
    settle(true)
    await until(() => calls.length === 3, 'the result')
    expect(calls).toEqual(['verify', 'verified', 'shown Order id - pay_1'])

    calls.length = 0
    // No new plan is chosen: the holder still keeps the plan, event and price of the first choice
    // and uses them for this second success. The list was cleared so that the next wait finds the
    // new 'verify' and not the old one.
    gateway.success!({ paymentId: 'pay_2', orderId: 'order_2', signature: 'forged', data: {} })
    await until(() => calls.includes('verify'), 'the second verification')
    settle(false)
    await until(() => calls.some((c) => c.startsWith('shown')), 'the second result')
    // The rejection skips 'verified', and the error turns into the failure text.
    expect(calls.at(-1)).toBe('shown The payment could not be verified')
  })

  it('reports a failed payment with its message, "Payment failure" without one, and logs it', async () => {
    const { bloc, gateway, calls } = harness(async () => undefined)
    bloc.add(new BoostPlanSelectedEvent(plans[2], new EventViewModel({ docId: 'e1' }), 499))
    await until(() => gateway.error !== undefined, 'the checkout')
    gateway.error!({ message: 'Card declined', error: { code: 'BAD' } })
    gateway.error!({})
    await until(() => calls.length === 2, 'both results')
    expect(calls).toEqual(['shown Card declined', 'shown Payment failure'])
    await until(() => logged.filter((e) => e.name === 'PaymentError').length === 2, 'the analytics records')
    // The log keeps a missing message as undefined; the "Payment failure" text is made only for
    // the shown state. The state is emitted before the record is logged, hence the separate wait
    // for the records.
    expect(logged.filter((e) => e.name === 'PaymentError').map((e) => e.params.message)).toEqual(['Card declined', undefined])
  })
})
