/*
 * Checks that generated UUIDs carry their creation time and stay distinct, by decoding the
 * timestamp back out of the text.
 */
import { describe, expect, it } from 'vitest'
import { timeUuid } from '@/services/implementation/time_uuid'

/** The moment a version 1 UUID carries, in milliseconds since the epoch. */
function momentOf(uuid: string): number {
  const [low, mid, high] = uuid.split('-')
  // The mask drops the version digit and leaves a 60-bit value, too large for an exact plain
  // number; hence BigInt.
  const intervals = (BigInt(`0x${high}`) & 0x0fffn) << 48n | BigInt(`0x${mid}`) << 32n | BigInt(`0x${low}`)
  return Number(intervals / 10_000n) - 12_219_292_800_000
}

describe('time-based UUIDs', () => {
  it('carry version 1, the RFC variant and the moment they were made', () => {
    const at = Date.UTC(2026, 2, 10, 18, 0, 0, 123)
    const uuid = timeUuid(at)
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(momentOf(uuid)).toBe(at)
  })

  it('never repeat, within one millisecond or when the clock goes back', () => {
    const at = Date.UTC(2026, 0, 1)
    const made = new Set<string>()
    // A millisecond holds 10,000 intervals of 100 ns, so 12,000 UUIDs for one moment can't differ
    // by that millisecond's timestamps alone.
    for (let i = 0; i < 12_000; i++) made.add(timeUuid(at))
    made.add(timeUuid(at - 1000))
    made.add(timeUuid(at))
    expect(made.size).toBe(12_002)
  })
})
