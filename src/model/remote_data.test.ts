/*
 * Checks how RemoteData turns a configuration snapshot into typed values and how it picks a tribe
 * and its centre. The fixtures build on each other: a set of required entries, a full document
 * that spreads them, and variants that override one entry at a time. The cases separate input that
 * must fail the whole read, with the offending key on the error, from input that falls back to a
 * default. No test changes the shared fixtures, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { DocReadError, LatLng } from '@/model/doc_reader'
import { BoostPlan, LaunchAlert, RemoteData, TribeData, UndergroundModel } from '@/model/remote_data'

/**
 * Passing undefined stands for a document that does not exist: exists() gives false and data()
 * gives undefined.
 */
function snap(data: Record<string, unknown> | undefined) {
  return { id: 'constants', ref: { path: 'remote/constants' }, exists: () => data !== undefined, data: () => data }
}

/**
 * The overrides are spread last, so they replace the defaults, and an explicit undefined or null
 * does so too. That is how the failing cases blank out a single field.
 */
const tribe = (over: Record<string, unknown> = {}) => ({ id: 1, name: 'zorel', lat: 15.5, lng: 73.8, radius: 40, strict: true, tribeIcon: '/tribes/zorel.svg', publishStatus: 1, ...over })

/**
 * These are the entries that fromDocument reads without a fallback. Each value differs from the
 * class default, such as 250 against 600 for checkInRadius, so a match proves that it was read.
 */
const required = { countTotalUsers: 5000, countVenues: 80, forceUpdate: true, forceUpdateBuildNumber: 12, checkInRadius: 250, googleMapKeys: 'maps-key' }

/**
 * The second tribe carries the odd values on purpose: a longitude beyond 180, a null strict and a
 * numeric icon. The unknown last entry must be ignored.
 */
const full: Record<string, unknown> = {
  ...required,
  listTribes: [tribe(), tribe({ id: 2, name: 'quorin', lat: -12.25, lng: 190.5, strict: null, tribeIcon: 7, publishStatus: 0 })],
  typesBrandCategories: ['Club', 'Bar'],
  algoliaAPIkey: 'search-key',
  algoliaID: 'search-app',
  razorpayLiveKey: 'pay-key',
  claimUndergroundForm: 'https://lumaro.test/claim',
  undergroundPlans: [{ days: 30, name: 'Monthly', price: 499, subtitle: 'all parties', discount: '10%' }],
  adminEmailIds: ['admin@lumaro.test'],
  launchAlert: { text: 'Hello', url: 'https://lumaro.test' },
  relationshipStatus: ['Single'],
  gender: ['Female'],
  boostPlans: [{ boostType: 'Basic', code: 0, price: 0 }, { boostType: 'Gold', code: 30, price: 499 }],
  preselectedTags: ['techno'],
  somethingElse: { ignored: true },
}

describe('RemoteData.fromDocument', () => {
  it('reads every entry', () => {
    const r = RemoteData.fromDocument(snap(full))
    expect(r).toMatchObject({
      ...required,
      typesBrandCategories: ['Club', 'Bar'], algoliaAPIkey: 'search-key', algoliaID: 'search-app', razorpayLiveKey: 'pay-key',
      claimUndergroundForm: 'https://lumaro.test/claim', adminEmailIds: ['admin@lumaro.test'], editorEmailIds: ['admin@lumaro.test'],
      relationshipStatus: ['Single'], gender: ['Female'],
    })
    // The raw entries keep everything, including id, which the typed records below drop.
    expect(r.listTribes).toEqual(full.listTribes)
    // The icon 7 is turned into the text '7', and 190.5 stays as stored, because wrapping happens
    // only when the centre is asked for.
    expect(r.listTribeData).toEqual([
      new TribeData({ name: 'zorel', lat: 15.5, lng: 73.8, radius: 40, strict: true, tribeIcon: '/tribes/zorel.svg', publishStatus: 1 }),
      new TribeData({ name: 'quorin', lat: -12.25, lng: 190.5, radius: 40, strict: null, tribeIcon: '7', publishStatus: 0 }),
    ])
    expect(r.undergroundPlans).toEqual([new UndergroundModel({ days: 30, name: 'Monthly', price: 499, subtitle: 'all parties', discount: '10%' })])
    expect(r.boostPlans).toEqual([new BoostPlan('Basic', 0, 0), new BoostPlan('Gold', 30, 499)])
    expect(r.launchAlert).toEqual(new LaunchAlert('Hello', 'https://lumaro.test'))
    // Object.keys follows insertion order, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(r.toJson())).toEqual(['listTribes', 'listTribeData', 'undergroundPlans', 'boostPlans'])
  })

  it('keeps the defaults for a snapshot without data', () => {
    const r = RemoteData.fromDocument(snap(undefined))
    expect(r).toMatchObject({
      listTribes: [], listTribeData: [], undergroundPlans: [], boostPlans: [], typesBrandCategories: [], algoliaAPIkey: null, algoliaID: null,
      checkInRadius: 600, razorpayLiveKey: null, claimUndergroundForm: null, adminEmailIds: [], editorEmailIds: [], countVenues: 1200,
      countTotalUsers: 400000, forceUpdateBuildNumber: 1, launchAlert: null, forceUpdate: false, googleMapKeys: '',
    })
  })

  it('reads only the required entries as a complete configuration', () => {
    const r = RemoteData.fromDocument(snap(required))
    expect([r.launchAlert, r.algoliaID, r.razorpayLiveKey, r.listTribeData, r.adminEmailIds, r.gender]).toEqual([null, null, null, [], [], []])
  })

  it.each(Object.keys(required))('fails without the required entry "%s"', (key) => {
    // A shallow copy is enough, since only a top-level key is deleted; deleting from full itself
    // would break the other tests.
    const data: Record<string, unknown> = { ...full }
    delete data[key]
    expect(() => RemoteData.fromDocument(snap(data))).toThrow(expect.objectContaining({ key }))
  })

  // The third item of each row is the key expected on the error. It is the innermost one, such as
  // 'lat' for a bad field inside a tribe, but 'listTribes' when the entry itself is not a map,
  // because the list check throws before any field is read.
  it.each([
    ['a text radius of check-in', { checkInRadius: '600' }, 'checkInRadius'],
    ['a fractional build number', { forceUpdateBuildNumber: 1.5 }, 'forceUpdateBuildNumber'],
    ['a number as search id', { algoliaID: 5 }, 'algoliaID'],
    ['an address list that is a text', { adminEmailIds: 'admin@lumaro.test' }, 'adminEmailIds'],
    ['a launch alert that is a text', { launchAlert: 'hello' }, 'launchAlert'],
    ['a number in the preselected tags', { preselectedTags: ['a', 1] }, 'preselectedTags'],
    ['a tribe without "lat"', { listTribes: [tribe({ lat: null })] }, 'lat'],
    ['a tribe without "lng"', { listTribes: [tribe({ lng: undefined })] }, 'lng'],
    ['a tribe without "radius"', { listTribes: [tribe({ radius: null })] }, 'radius'],
    ['a tribe without "publishStatus"', { listTribes: [tribe({ publishStatus: null })] }, 'publishStatus'],
    ['a tribe with a text "lat"', { listTribes: [tribe({ lat: '15.5' })] }, 'lat'],
    ['a tribe entry that is not a map', { listTribes: ['zorel'] }, 'listTribes'],
    ['a boost plan without "code"', { boostPlans: [{ boostType: 'Gold', price: 499 }] }, 'code'],
    ['a boost plan without "price"', { boostPlans: [{ boostType: 'Gold', code: 30 }] }, 'price'],
    ['a boost plan without "boostType"', { boostPlans: [{ code: 30, price: 499 }] }, 'boostType'],
    ['a membership plan with a text price', { undergroundPlans: [{ price: 'free' }] }, 'price'],
  ])('fails on %s', (_name, over, key) => {
    // Catching the error allows checks on both its class and its key. When nothing is thrown the
    // result is null, which fails the class check.
    const err = (() => { try { RemoteData.fromDocument(snap({ ...full, ...over })); return null } catch (e) { return e } })()
    expect(err).toBeInstanceOf(DocReadError)
    expect((err as DocReadError).key).toBe(key)
  })

  // Three list entries are read only if they are arrays, so a text or a map there gives an empty
  // list, whereas a text in adminEmailIds fails the read. Missing optional fields inside an entry
  // take their defaults.
  it.each([
    ['brand categories that are not a list', { typesBrandCategories: 'Club' }, (r: RemoteData) => r.typesBrandCategories, []],
    ['membership plans that are not a list', { undergroundPlans: { days: 30 } }, (r: RemoteData) => r.undergroundPlans, []],
    ['boost plans that are not a list', { boostPlans: 'none' }, (r: RemoteData) => r.boostPlans, []],
    ['a membership plan without "price"', { undergroundPlans: [{ name: 'Monthly', days: 30 }] }, (r: RemoteData) => r.undergroundPlans[0].price, 0],
    ['a whole-number "lat" (one number type)', { listTribes: [tribe({ lat: 15 })] }, (r: RemoteData) => r.listTribeData[0].lat, 15],
    ['a tribe without name and icon', { listTribes: [tribe({ name: null, tribeIcon: null })] }, (r: RemoteData) => [r.listTribeData[0].name, r.listTribeData[0].tribeIcon], ['', '']],
    ['a launch alert without keys', { launchAlert: {} }, (r: RemoteData) => r.launchAlert, new LaunchAlert('', '')],
  ])('reads %s', (_name, over, pick, expected) => {
    expect(pick(RemoteData.fromDocument(snap({ ...full, ...over })))).toEqual(expected)
  })

  it('keeps a single stored tribe map as the one raw entry and reads it as the fallback tribe', () => {
    // A lone map is wrapped into a one-entry raw list, but the typed list stays empty because the
    // stored value is no array. The lookup for 'zorel' therefore finds no name and parses the
    // first raw entry.
    const r = RemoteData.fromDocument(snap({ ...required, listTribes: tribe({ name: 'solo' }) }))
    expect([r.listTribes.length, r.listTribeData.length]).toEqual([1, 0])
    expect(r.getCurrentUserTribeData('zorel').name).toBe('solo')
  })
})

describe('RemoteData current tribe', () => {
  const r = RemoteData.fromDocument(snap(full))

  it('finds the user\'s tribe by its exact name, else the first tribe', () => {
    expect(r.getCurrentUserTribeData('quorin').name).toBe('quorin')
    // The comparison is case-sensitive, so 'Quorin' matches nothing and the first tribe is
    // returned.
    expect(r.getCurrentUserTribeData('Quorin').name).toBe('zorel')
  })

  it('fails when the configuration lists no tribe', () => {
    // A fresh instance has both lists empty, so neither the name search nor the fallback has an
    // entry to return.
    expect(() => new RemoteData().getCurrentUserTribeData('zorel')).toThrow(/No element/)
  })

  it('gives the centre as a map coordinate, longitude wrapped and latitude clamped', () => {
    expect(r.getCurrentTribeLatLng('zorel')).toEqual(new LatLng(15.5, 73.8))
    // 190.5 + 180 is 370.5, its remainder by 360 is 10.5, and subtracting 180 gives -169.5.
    expect(r.getCurrentTribeLatLng('quorin')).toEqual(new LatLng(-12.25, -169.5))
    // Both limits at once: 95.5 is cut to 90, and 180 lies just outside the half-open range, so it
    // becomes -180.
    const far = RemoteData.fromDocument(snap({ ...required, listTribes: [tribe({ lat: 95.5, lng: 180.0 })] }))
    expect(far.getCurrentTribeLatLng('zorel')).toEqual(new LatLng(90, -180))
  })
})
