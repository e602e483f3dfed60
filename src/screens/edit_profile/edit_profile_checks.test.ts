/*
 * Checks the profile form's pure helpers with fixed inputs, without rendering the screen: the name
 * rule, the date-of-birth range and the truncated percentage.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { completenessPercent, dobLimits, validateName } from '@/screens/edit_profile/edit_profile_screen'

describe('profile form checks', () => {
  it.each([
    ['', 'Required Field'],
    ['   ', 'Required Field'],
    ['A', null],
    ['B'.repeat(26), null],
    [`  ${'C'.repeat(26)}  `, null],
    ['D'.repeat(27), 'Name is too long'],
  ])('the name %j gives %j', (name, expected) => {
    expect(validateName(name)).toBe(expected)
  })

  it('offers dates of birth from 1 January 1950 to 5,840 days before now, days taken in the app zone', () => {
    // 20:00 UTC is already the next day in Asia/Kolkata
    const now = DateTime.fromISO('2026-03-14T20:00:00Z').toMillis()
    const { first, last } = dobLimits(now)
    expect(first.toISODate()).toBe('1950-01-01')
    expect(last.toISODate()).toBe(DateTime.fromMillis(now, { zone: 'Asia/Kolkata' }).minus({ days: 5840 }).toISODate())
    // In the app zone now is 01:30 on 15 March 2026. Sixteen calendar years back are 5,844 days,
    // so 5,840 days end four days later, on 19 March.
    expect(last.toISODate()).toBe('2010-03-19')
  })

  it.each([[0, 0], [1, 12], [3, 37], [5, 62], [7, 87], [8, 100]])('completeness %i of 8 shows %i%%', (count, percent) => {
    expect(completenessPercent(count)).toBe(percent)
  })
})
