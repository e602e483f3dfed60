/*
 * Covers the promotion plan table and the two payment records, mostly by reading plain maps with
 * fromJson and comparing what toJson writes. The plan source and its cached copy live in module
 * state shared by the tests, so they are put back after each test of the table. The two records
 * treat absent texts differently: the boost record keeps them as null, the underground record
 * turns them into empty texts.
 */
import { Timestamp } from 'firebase/firestore'
import { afterEach, describe, expect, it } from 'vitest'
import { BoostType } from '@/constants/const_maps/enums'
import { DocReadError } from '@/model/doc_reader'
import { BoostModels, BoostPaymentModel, UndergroundPaymentModel } from '@/model/payment_models'
import { BoostPlan } from '@/model/remote_data'

const ts = (s: number) => new Timestamp(s, 0)

describe('BoostModels', () => {
  // Setting a source also drops the cached plans, so the next test starts from an empty source and
  // no kept copy.
  afterEach(() => BoostModels.setPlanSource(() => []))

  it('maps each tier to its fixed package', () => {
    expect([...BoostModels.mapBoosts].map(([t, p]) => [t, p.promotionPackage])).toEqual([
      [BoostType.basic, 0], [BoostType.silver, 10], [BoostType.gold, 30], [BoostType.diamond, 40],
    ])
  })

  it('takes the remote plans at first use and keeps them', () => {
    let plans = [new BoostPlan('Basic', 0, 0), new BoostPlan('Gold', 30, 499)]
    BoostModels.setPlanSource(() => plans)
    expect(BoostModels.customPrice.map((p) => p.boostType)).toEqual(['Basic', 'Gold'])
    // Rebinds the variable that the source function reads. A second call to the source would now
    // yield no plans, so the length of 2 below proves that the first result was kept.
    plans = []
    expect(BoostModels.customPrice).toHaveLength(2)
  })
})

describe('BoostPaymentModel', () => {
  // The keys stand in the order toJson writes them, because the first test compares the key lists
  // by position.
  const stored = { boost: 'Gold', datePaid: ts(1_700_000_000), docId: 'e1', orderID: 'order_1', paymentID: 'pay_1', pricePaid: 499, signature: 'sig' }

  it('reads every key and writes the seven keys back in order, the price as an integer', () => {
    const p = BoostPaymentModel.fromJson({ ...stored, pricePaid: '499' })
    expect(Object.keys(p.toJson())).toEqual(Object.keys(stored))
    expect(p.toJson()).toEqual(stored)
  })

  // Absent counts as the text "0". The null row passes only if the reader's raw() hands null over
  // as undefined, since the text "null" would not match the digits pattern.
  it.each([
    ['the text of an integer', '499', 499],
    ['an integer', 499, 499],
    ['nothing', undefined, 0],
    ['null', null, 0],
  ])('reads a price stored as %s', (_name, pricePaid, expected) => {
    expect(BoostPaymentModel.fromJson({ pricePaid }).pricePaid).toBe(expected)
  })

  // The whole text must match before it is parsed. Number.parseInt alone would quietly turn
  // "499.5" into 499.
  it.each([['a fraction', 4.5], ['a word', 'free'], ['a fractional text', '499.5']])('fails on a price that is %s', (_name, pricePaid) => {
    expect(() => BoostPaymentModel.fromJson({ pricePaid })).toThrow(DocReadError)
  })

  it('leaves absent keys absent, written as null', () => {
    expect(BoostPaymentModel.fromJson({}).toJson()).toEqual({ boost: null, datePaid: null, docId: null, orderID: null, paymentID: null, pricePaid: 0, signature: null })
  })

  it('fails on a text date', () => {
    expect(() => BoostPaymentModel.fromJson({ datePaid: 'today' })).toThrow(expect.objectContaining({ key: 'datePaid' }))
  })

  it('makes the default record of an event never promoted', () => {
    // The time is passed in because the default argument is the current time, which could not be
    // compared with a fixed value.
    expect(BoostPaymentModel.fromDefault(ts(5)).toJson()).toEqual({ boost: 'Basic', datePaid: ts(5), docId: '', orderID: '', paymentID: '', pricePaid: 0, signature: '' })
  })
})

describe('UndergroundPaymentModel', () => {
  it('writes the eight keys in order, absent gateway texts as empty texts', () => {
    // The expiry is 30 * 86400 = 2,592,000 seconds after the start, given by the caller. The model
    // stores dateExpiry and validDays side by side and derives neither from the other.
    const json = new UndergroundPaymentModel({
      datePaid: ts(10), dateStart: ts(0), orderID: null, signature: null, paymentID: 'pay_1', dateExpiry: ts(30 * 86400), pricePaid: 499, validDays: 30,
    }).toJson()
    expect(Object.keys(json)).toEqual(['datePaid', 'dateStart', 'orderID', 'signature', 'paymentID', 'dateExpiry', 'pricePaid', 'validDays'])
    expect(json).toMatchObject({ orderID: '', signature: '', paymentID: 'pay_1', pricePaid: 499, validDays: 30 })
  })

  it('reads missing dates as none, texts as empty, numbers as 0', () => {
    expect(UndergroundPaymentModel.fromJson({}).toJson()).toEqual({
      datePaid: null, dateStart: null, orderID: '', signature: '', paymentID: '', dateExpiry: null, pricePaid: 0, validDays: 0,
    })
  })
})
