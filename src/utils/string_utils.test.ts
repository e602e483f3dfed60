/*
 * Checks the text and number helpers with tables of inputs and expected results, each row running
 * as its own test with a title filled in from the row. Calls go straight to the helpers, with no
 * setup, and rows do not depend on order: the one thing the helpers keep between calls is a number
 * format whose output ignores earlier calls. The closing test takes its expected texts from the
 * platform's formatter instead of a table.
 */
import { describe, expect, it } from 'vitest'
import { BoostType, PluralTexts, ShareFirestoreCollections } from '@/constants/const_maps/enums'
import { IntExtension } from '@/utils/int_extension'
import { StringExtension } from '@/utils/string_extension'
import { capitalize, convertEntryFeeToFree, createIndexes, getEnumName } from '@/utils/string_utils'

describe('search prefixes', () => {
  // Prefixes of the whole text come first, with blanks as "_", then those of each part split at
  // "_". "ab ab" holds no "_", so it is a single part and adds nothing, while "club_nine" goes on
  // with "n" to "nine".
  it.each([
    ['', []],
    ['A', ['a']],
    ['ab ab', ['a', 'ab', 'ab_', 'ab_a', 'ab_ab']],
    ['Club Nine', ['c', 'cl', 'clu', 'club', 'club_', 'club_n', 'club_ni', 'club_nin', 'club_nine']],
    ['club_nine', ['c', 'cl', 'clu', 'club', 'club_', 'club_n', 'club_ni', 'club_nin', 'club_nine', 'n', 'ni', 'nin', 'nine']],
    // a part split at "_" keeps its blanks; a part equal to the first is skipped, repeats stay
    ['Go_Big Night_go', ['g', 'go', 'go_', 'go_b', 'go_bi', 'go_big', 'go_big_', 'go_big_n', 'go_big_ni', 'go_big_nig', 'go_big_nigh', 'go_big_night', 'go_big_night_', 'go_big_night_g', 'go_big_night_go',
      'b', 'bi', 'big', 'big ', 'big n', 'big ni', 'big nig', 'big nigh', 'big night']],
    ['a_b_a_b', ['a', 'a_', 'a_b', 'a_b_', 'a_b_a', 'a_b_a_', 'a_b_a_b', 'b', 'b']],
  ])('%j gives %j', (text, prefixes) => {
    expect(createIndexes(text)).toEqual(prefixes)
  })
})

describe('capitalisation', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['x', 'X'],
    ['ab', 'Ab'],
    ['club nine', 'Club nine'],
    ['ÉLAN', 'ÉLAN'],
  ])('capitalize(%j) is %j', (text, out) => {
    expect(capitalize(text)).toBe(out)
  })

  it('the text extension leaves an empty text and the rest of the text alone', () => {
    expect(StringExtension.capitalize('')).toBe('')
    expect(StringExtension.capitalize('x')).toBe('X')
    expect(StringExtension.capitalize('hello World')).toBe('Hello World')
  })
})

describe('enumeration names', () => {
  it('gives the bare member name', () => {
    // Numeric enumerations also map each value back to its name, and that reverse entry is what
    // the two-argument form reads.
    expect(getEnumName(BoostType, BoostType.gold)).toBe('gold')
    expect(getEnumName(ShareFirestoreCollections, ShareFirestoreCollections.places)).toBe('places')
    expect(getEnumName('BoostType.gold')).toBe('gold')
    expect(getEnumName('a.b.c')).toBe('b.c')
    expect(getEnumName('plain')).toBe('plain')
  })

  it('refuses a value that is no member', () => {
    // A missing reverse entry reads as undefined, which is not a string and so raises the error.
    expect(() => getEnumName(BoostType, 9)).toThrow(RangeError)
  })
})

describe('entry fee', () => {
  // The ticket flag matters only for -1; from 0 upward both settings give the same text. Amounts
  // get no separators, so 12000 stays "₹12000".
  it.each([
    [-1, true, null],
    [-1, false, 'Check at entry gate'],
    [0, true, 'FREE'],
    [0, false, 'FREE'],
    [1500, false, '₹1500'],
    [12000, true, '₹12000'],
  ])('fee %i with ticket link %s gives %j', (fee, ticket, text) => {
    expect(convertEntryFeeToFree(fee, ticket)).toBe(text)
  })
})

describe('numbers as words', () => {
  // Counts up to 1 take the singular, 0 included. Party alone has an irregular plural; other words
  // just gain an "s", hence "Mos".
  it.each([
    [0, PluralTexts.party, '0 Party'],
    [1, PluralTexts.party, '1 Party'],
    [2, PluralTexts.party, '2 Parties'],
    [3, PluralTexts.follower, '3 Followers'],
    [1, PluralTexts.follower, '1 Follower'],
    [5, PluralTexts.day, '5 Days'],
    [2, PluralTexts.mo, '2 Mos'],
  ])('pluralise(%i, %i) is %j', (count, word, text) => {
    expect(IntExtension.pluralise(count, word)).toBe(text)
  })

  it.each([
    [0, '0'],
    [999, '999'],
    [1204, '1,204'],
    [1234567, '1,234,567'],
  ])('%i with separators is %j', (n, text) => {
    expect(IntExtension.getCommaSeparatedString(n)).toBe(text)
  })

  it('writes every number as the platform\'s whole-number format does', () => {
    const platform = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true })
    // Covers halves on both sides of zero (-2.5 gives "-3"), the kept sign of -0.4 ("-0"), and 2
    // ** 53, the first whole number past the safe range, where the helper hands over to the
    // platform's format.
    const values = [0, -0, 0.4, -0.4, 0.5, 1.5, 2.5, -2.5, 999.5, 1204.49, -1234567.5, 12.7, 2 ** 53 - 1, 2 ** 53, 1e21, NaN, Infinity, -Infinity]
    for (const v of values) expect(IntExtension.getCommaSeparatedString(v), String(v)).toBe(platform.format(v))
  })
})
