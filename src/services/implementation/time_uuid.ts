// Time-based (version 1) UUIDs for object and payment names: 100-ns intervals since 1582-10-15,
// a random clock sequence and a random node id with the multicast bit set (RFC 9562, 5.1).

const GREGORIAN_OFFSET_MS = 12_219_292_800_000

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n)
  globalThis.crypto.getRandomValues(bytes)
  return bytes
}

const nodeId = randomBytes(6)
nodeId[0] |= 0x01
const seed = randomBytes(2)
let clockSeq = ((seed[0] << 8) | seed[1]) & 0x3fff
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
      // More than 10,000 in one millisecond: move to a new clock sequence rather than repeat.
      clockSeq = (clockSeq + 1) & 0x3fff
      ticks = lastTicks = 0
    }
  } else {
    // The clock went back: a new clock sequence keeps the names unique.
    clockSeq = (clockSeq + 1) & 0x3fff
    lastTicks = 0
  }
  lastMs = nowMs
  const intervals = BigInt(nowMs + GREGORIAN_OFFSET_MS) * 10_000n + BigInt(ticks)
  const timeLow = Number(intervals & 0xffff_ffffn)
  const timeMid = Number((intervals >> 32n) & 0xffffn)
  const timeHigh = Number((intervals >> 48n) & 0x0fffn) | 0x1000
  const seq = clockSeq | 0x8000
  const node = Array.from(nodeId, (b) => hex(b, 2)).join('')
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHigh, 4)}-${hex(seq, 4)}-${node}`
}
