// A zone's offsets from a table the build makes, and from the platform's time-zone data outside
// it. Shared by the page's own reads and the app's dates.

/** `[from ms, offset ms]`, oldest first. */
export type ZoneOffsetTable = readonly (readonly [number, number])[]

declare global {
  /** The app zone's table, as the page was given it by the build. */
  interface Window { __lumaroZoneOffsets?: { readonly zone: string; readonly offsets: ZoneOffsetTable } }
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>()

/** The zone's offset from UTC at `ms`, in ms, as the platform's time-zone data has it. */
export function zoneOffsetAt(ms: number, zone: string): number {
  // one formatter per zone: making one is the slow part (the build's table asks a thousand times)
  let format = zoneFormats.get(zone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
    zoneFormats.set(zone, format)
  }
  const p = Object.fromEntries(format.formatToParts(ms).map((x) => [x.type, Number(x.value)]))
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000
}

/** The offset at `ms` from the table, or undefined outside its years. */
export function offsetInTable(ms: number, table: ZoneOffsetTable): number | undefined {
  if (table.length < 2 || !(ms >= table[0][0] && ms < table[table.length - 1][0])) return undefined
  let i = table.length - 1
  while (table[i][0] > ms) i--
  return table[i][1]
}

/**
 * The zone's offset at `ms` from the build's table: the platform's time-zone data is slow to
 * load, and the page reads run before anything else. Outside the table's years the platform's
 * data answers.
 */
export function offsetFromTable(ms: number, table: ZoneOffsetTable, zone: string): number {
  return offsetInTable(ms, table) ?? zoneOffsetAt(ms, zone)
}
