/*
 * Checks what the payment checkout is opened with: the exact options, the two forms of the notes
 * and the refusal to build options without a key. An event id decides the form of the notes, so
 * the membership and promotion cases differ mainly in whether one is given.
 */
import { describe, expect, it } from 'vitest'
import { ExternalModel, PrefillModel, RazorpayNotesModel, RazorpayOptionsModel } from '@/model/checkout_models'

describe('checkout options', () => {
  const prefill = new PrefillModel('+91 1', 'ann@lumaro.test')

  it('writes a membership checkout with five notes and the amount in paise as text', () => {
    // No event id, so the short form of the notes is written.
    const notes = new RazorpayNotesModel({ userId: 'u1', userName: 'Ann', tribe: 'zorel', appVersion: '1.0', paidFor: ' Monthly of ₹ 499' })
    const json = new RazorpayOptionsModel({ name: 'Monthly', price: 499, notes, key: 'rzp_test', prefill }).toJson()
    // 499 rupees times 100 is 49900 paise, and the default wallets appear because no `external` is
    // given.
    expect(json).toEqual({
      name: 'Monthly', amount: '49900', description: 'Monthly',
      notes: { appVersion: '1.0', paid_for: ' Monthly of ₹ 499', tribe: 'zorel', userId: 'u1', userName: 'Ann' },
      key: 'rzp_test', prefill: { contact: '+91 1', email: 'ann@lumaro.test' }, currency: 'INR', external: { wallets: ['paytm', 'paypal'] },
    })
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(json)).toEqual(['name', 'amount', 'description', 'notes', 'key', 'prefill', 'currency', 'external'])
    expect(Object.keys(json.notes as object)).toEqual(['appVersion', 'paid_for', 'tribe', 'userId', 'userName'])
  })

  it('writes the eight notes of a promotion in order', () => {
    // A non-empty event id brings in the event and venue entries.
    const notes = new RazorpayNotesModel({
      userId: 'u1', userName: 'Ann', tribe: 'zorel', appVersion: '1.0', eventId: 'e1', eventName: 'Opening', placeId: 'p1', paidFor: ' Gold of ₹ 200',
    })
    expect(Object.entries(notes.toJson())).toEqual([
      ['userId', 'u1'], ['userName', 'Ann'], ['tribe', 'zorel'], ['appVersion', '1.0'], ['eventId', 'e1'], ['eventName', 'Opening'], ['placeId', 'p1'], ['paid_for', ' Gold of ₹ 200'],
    ])
  })

  it.each([[null], [undefined], ['']])('refuses to build options without a gateway key (%s)', (key) => {
    const notes = new RazorpayNotesModel({ userId: 'u1', userName: 'Ann', tribe: 'zorel', appVersion: '1.0', paidFor: 'x' })
    // The constructor itself throws, before any `toJson`. Matching "key" tells this error from the
    // one for a price that is not whole.
    expect(() => new RazorpayOptionsModel({ name: 'Monthly', price: 499, notes, key, prefill, external: new ExternalModel() })).toThrow(/key/)
  })
})
