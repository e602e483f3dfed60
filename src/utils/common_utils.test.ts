/*
 * Checks the tier lookup, the frequency sorts, the mutual-follower matching and the nonce and
 * digest helpers against fixed expectations. The follower cases build Firestore document
 * references without connecting and set a fresh `currentUser` before each test, because the
 * helpers take the signed-in user from the injector and not as an argument. The digest cases
 * compare the Web Crypto result with Node's own hash, so two separate implementations have to
 * agree.
 */
import { createHash } from 'node:crypto'
import { deleteApp, initializeApp } from 'firebase/app'
import { doc, getFirestore } from 'firebase/firestore'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BoostType } from '@/constants/const_maps/enums'
import { UserModel } from '@/model/user_model'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { registerAppInfo } from '@/test/register_app_info'
import { CommonUtils, mutualEntries } from '@/utils/common_utils'

// Document references only; nothing connects.
const app = initializeApp({ projectId: 'demo-common-utils', apiKey: 'demo-key', appId: 'demo-app' }, 'common-utils')
const db = getFirestore(app)
const user = (id: string) => doc(db, 'users', id)
afterAll(() => deleteApp(app))

describe('promotion packages', () => {
  it.each([
    [BoostType.basic, 0],
    [BoostType.silver, 10],
    [BoostType.gold, 30],
    [BoostType.diamond, 40],
    [7 as BoostType, 0],
  ])('tier %i is stored as %i', (type, code) => {
    expect(CommonUtils.getPromotionPackage(type)).toBe(code)
  })
})

describe('tags by frequency', () => {
  const tags = ['techno', 'house', 'techno', 'rooftop', 'house', 'techno', 'live']

  it('sorts a copy, most frequent first, repeats kept', () => {
    const sorted = CommonUtils.sortByOccurrenceDescending(tags)
    expect(sorted.slice(0, 5)).toEqual(['techno', 'techno', 'techno', 'house', 'house'])
    // Both texts occur once, so the comparator returns 0 for them; sorting the slice keeps the
    // check independent of how ties fall.
    expect([...sorted.slice(5)].sort()).toEqual(['live', 'rooftop'])
    expect(tags[0]).toBe('techno')
    // An in-place sort would have moved a second "techno" to this index.
    expect(tags[1]).toBe('house')
  })

  it('drops the texts that occur once', () => {
    expect(CommonUtils.sortByOccurrenceDescendingRemoveSingleOccurence(['a', 'b', 'a'])).toEqual(['a', 'a'])
    expect(CommonUtils.sortByOccurrenceDescendingRemoveSingleOccurence(tags)).toEqual(['techno', 'techno', 'techno', 'house', 'house'])
    expect(CommonUtils.sortByOccurrenceDescendingRemoveSingleOccurence(['x', 'y'])).toEqual([])
  })
})

describe('mutual followers', () => {
  let info: AppInfoServiceImpl
  beforeEach(() => {
    info = registerAppInfo()
    // `b` is followed twice to exercise the dropping of repeats, and the followers come in another
    // order so that the result shows which list decides it.
    info.currentUser = new UserModel({
      listFollowing: [user('a'), user('b'), user('c'), user('b')],
      listFollowers: [user('c'), user('z'), user('a')],
    })
  })

  it('match references by path, in the order of the own following list, without repeats', () => {
    // fresh reference objects: identity would never match
    expect(CommonUtils.getMutual([user('c'), user('b'), user('x'), user('b')]).map((r) => (r as { path: string }).path)).toEqual(['users/b', 'users/c'])
    expect(CommonUtils.getMutualCount([user('c'), user('b')])).toBe(2)
    expect(CommonUtils.getMutualCount([])).toBe(0)
    expect(CommonUtils.getSelfMutual().map((r) => (r as { path: string }).path)).toEqual(['users/a', 'users/c'])
  })

  it('tell documents of other collections apart', () => {
    // Both documents have the id `a`; only the full paths, `users/a` and `brands/a`, differ.
    expect(mutualEntries([user('a')], [doc(db, 'brands', 'a')])).toEqual([])
  })
})

describe('sign-in nonce and digest', () => {
  it('makes 32 characters of the 64-character alphabet, differently each time', () => {
    const a = CommonUtils.generateNonce()
    const b = CommonUtils.generateNonce()
    expect(a).toMatch(/^[0-9A-VX-Za-z._-]{32}$/)
    expect(a).not.toBe(b)
    const seen = new Set(Array.from({ length: 200 }, () => CommonUtils.generateNonce()).join(''))
    // 200 nonces give 6400 characters, so a letter that belonged to the alphabet would almost
    // certainly turn up.
    expect(seen.has('W')).toBe(false)
  })

  // The rupee sign and the Devanagari letters take several bytes each in UTF-8, so hashing
  // character codes instead would give another digest.
  it.each(['', 'abc', 'Lumaro ₹ नमस्ते'])('digests %j as SHA-256 of its UTF-8 bytes', async (text) => {
    expect(await CommonUtils.sha256ofString(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'))
  })

  it('digests "abc" to the FIPS 180-4 example', async () => {
    expect(await CommonUtils.sha256ofString('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })
})
