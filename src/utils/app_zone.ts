import { FixedOffsetZone, IANAZone, Zone, type ZoneOffsetFormat, type ZoneOffsetOptions } from 'luxon'
import { offsetInTable, type ZoneOffsetTable } from '@/app/first_reads/zone_offsets'

/**
 * A named zone whose offsets come from a table made by the build (`[from ms, offset ms]`), and
 * from the platform's time-zone data outside the table's years. The platform's data costs its
 * first date formatter, about 0.1 s at 4x CPU, which the first screen need not pay: within the
 * table nothing here makes a formatter. It behaves as the platform's zone of the same name
 * (same type, name and equality), so formatting that does go through the platform finds it.
 */
export class TabledZone extends Zone<true> {
  private platformZone: IANAZone | undefined

  constructor(private readonly zoneName: string, private readonly table: ZoneOffsetTable) {
    super()
  }

  get type(): string {
    return 'iana'
  }

  get name(): string {
    return this.zoneName
  }

  get isUniversal(): boolean {
    return false
  }

  get isValid(): true {
    return true
  }

  /** The offset at `ts`, in minutes, as luxon counts it. */
  offset(ts: number): number {
    const ms = offsetInTable(ts, this.table)
    return ms === undefined ? this.platform().offset(ts) : ms / 60_000
  }

  formatOffset(ts: number, format: ZoneOffsetFormat): string {
    return FixedOffsetZone.instance(this.offset(ts)).formatOffset(ts, format)
  }

  offsetName(ts: number, options: ZoneOffsetOptions): string {
    return this.platform().offsetName(ts, options) ?? ''
  }

  equals(other: Zone): boolean {
    return other.type === 'iana' && other.name === this.zoneName
  }

  private platform(): IANAZone {
    this.platformZone ??= IANAZone.create(this.zoneName)
    return this.platformZone
  }
}

/** The zone of that name: from the page's table when the page has one for it, else the platform's. */
export function zoneFromPage(name: string): Zone {
  const page = typeof window === 'undefined' ? undefined : window.__lumaroZoneOffsets
  if (page?.zone === name && page.offsets.length >= 2) return new TabledZone(name, page.offsets)
  return IANAZone.create(name)
}
