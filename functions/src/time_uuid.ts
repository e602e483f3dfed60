import { randomBytes } from 'node:crypto'

// Time-based (version 1) UUIDs for the payment records: 100-ns intervals since 1582-10-15, a random
// clock sequence and a random node id with the multicast bit set.
const GREGORIAN_OFFSET_MS = 12_219_292_800_000
const nodeId = randomBytes(6)
nodeId[0] |= 0x01
let clockSeq = randomBytes(2).readUInt16BE(0) & 0x3fff
let lastMs = -Infinity
let lastTicks = 0

const hex = (value: number, digits: number) => value.toString(16).padStart(digits, '0')

export function timeUuid(nowMs: number = Date.now()): string {
  let ticks = 0
  if (nowMs > lastMs) {
    lastTicks = 0
  } else if (nowMs === lastMs) {
    ticks = ++lastTicks
    if (ticks >= 10_000) {
      clockSeq = (clockSeq + 1) & 0x3fff
      ticks = lastTicks = 0
    }
  } else {
    clockSeq = (clockSeq + 1) & 0x3fff
    lastTicks = 0
  }
  lastMs = nowMs
  const intervals = BigInt(nowMs + GREGORIAN_OFFSET_MS) * 10_000n + BigInt(ticks)
  const timeLow = Number(intervals & 0xffff_ffffn)
  const timeMid = Number((intervals >> 32n) & 0xffffn)
  const timeHigh = Number((intervals >> 48n) & 0x0fffn) | 0x1000
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHigh, 4)}-${hex(clockSeq | 0x8000, 4)}-${nodeId.toString('hex')}`
}
