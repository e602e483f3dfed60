import { DocReader, DocReadError, LatLng, isPlainMap, type ItemReader, type PlainMap, type SnapshotLike } from '@/model/doc_reader'

function readerOf(source: DocReader | PlainMap, path: string): DocReader {
  return source instanceof DocReader ? source : new DocReader(source, path)
}

/** A list entry that must be a map, read by `read`. */
function mapItem<T>(read: (r: DocReader) => T): ItemReader<T> {
  return (value, path, key) => {
    if (!isPlainMap(value)) throw new DocReadError(path, key, 'must be a list of maps')
    return read(new DocReader(value, `${path}.${key}`))
  }
}

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180), as the map expects. */
export function mapCoordinate(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude))
  // in-range values pass untouched: the modular form would shift them by rounding
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180
  return new LatLng(lat, lng)
}

/** One region ("tribe") of the remote configuration. */
export class TribeData {
  readonly name: string
  readonly lat: number
  readonly lng: number
  /** Whole kilometres around the centre, used by the place lookup. */
  readonly radius: number
  readonly strict: boolean | null
  /** The icon's address (may be relative to the app's own origin). */
  readonly tribeIcon: string
  readonly publishStatus: number

  constructor(args: { name?: string; lat: number; lng: number; radius: number; strict?: boolean | null; tribeIcon?: string; publishStatus: number }) {
    this.name = args.name ?? ''
    this.lat = args.lat
    this.lng = args.lng
    this.radius = args.radius
    this.strict = args.strict ?? null
    this.tribeIcon = args.tribeIcon ?? ''
    this.publishStatus = args.publishStatus
  }

  /** "lat", "lng", "radius" and "publishStatus" are required; "id" is checked but not kept. */
  static fromJson(source: DocReader | PlainMap): TribeData {
    const r = readerOf(source, 'tribe')
    r.int('id', null)
    const icon = r.raw('tribeIcon')
    return new TribeData({
      name: r.string('name', ''),
      lat: r.real('lat'),
      lng: r.real('lng'),
      radius: r.int('radius'),
      strict: r.bool('strict', null),
      tribeIcon: icon === undefined ? '' : String(icon),
      publishStatus: r.int('publishStatus'),
    })
  }
}

/** One membership plan. */
export class UndergroundModel {
  readonly days: number
  readonly name: string
  /** Whole rupees. */
  readonly price: number
  readonly subtitle: string
  readonly discount: string

  constructor(args: { days?: number; name?: string; price?: number; subtitle?: string; discount?: string } = {}) {
    this.days = args.days ?? 0
    this.name = args.name ?? ''
    this.price = args.price ?? 0
    this.subtitle = args.subtitle ?? ''
    this.discount = args.discount ?? ''
  }

  static fromJson(source: DocReader | PlainMap): UndergroundModel {
    const r = readerOf(source, 'undergroundPlan')
    return new UndergroundModel({
      days: r.int('days', 0),
      name: r.string('name', ''),
      price: r.int('price', 0),
      subtitle: r.string('subtitle', ''),
      discount: r.string('discount', ''),
    })
  }
}

/** One promotion plan; the remote list is ordered basic, silver, gold, diamond. */
export class BoostPlan {
  constructor(
    /** The plan's name as shown and paid for. */
    readonly boostType: string,
    /** The promotion package stored on events (0, 10, 30, 40). */
    readonly code: number,
    /** Whole rupees. */
    readonly price: number,
  ) {}

  static fromJson(source: DocReader | PlainMap): BoostPlan {
    const r = readerOf(source, 'boostPlan')
    return new BoostPlan(r.string('boostType'), r.int('code'), r.int('price'))
  }
}

/** The notice shown on the explore page. */
export class LaunchAlert {
  constructor(
    readonly text: string = '',
    readonly url: string = '',
  ) {}

  static fromJson(source: DocReader | PlainMap): LaunchAlert {
    const r = readerOf(source, 'launchAlert')
    return new LaunchAlert(r.string('text', ''), r.string('url', ''))
  }
}

/** The remote configuration document "constants" of "remote". */
export class RemoteData {
  /** The stored entries of "listTribes", unread. */
  listTribes: unknown[] = []
  listTribeData: TribeData[] = []
  undergroundPlans: UndergroundModel[] = []
  boostPlans: BoostPlan[] = []
  typesBrandCategories: string[] = []
  algoliaAPIkey: string | null = null
  algoliaID: string | null = null
  /** Metres. */
  checkInRadius = 600
  razorpayLiveKey: string | null = null
  claimUndergroundForm: string | null = null
  adminEmailIds: string[] = []
  /** Filled from the same "adminEmailIds" entry: the document has no editors' list of its own. */
  editorEmailIds: string[] = []
  relationshipStatus: string[] = []
  gender: string[] = []
  countVenues = 1200
  countTotalUsers = 400000
  forceUpdateBuildNumber = 1
  launchAlert: LaunchAlert | null = null
  forceUpdate = false
  googleMapKeys = ''

  /**
   * The record of a read document; without data, the defaults. A missing required entry, or any
   * entry of the wrong kind, fails the whole read.
   */
  static fromDocument(snapshot: SnapshotLike): RemoteData {
    const out = new RemoteData()
    const data = snapshot.exists() ? snapshot.data() : undefined
    if (!data) return out
    const r = new DocReader(data, snapshot.ref.path)

    if (r.has('listTribes')) {
      const raw = r.raw('listTribes')
      out.listTribes = Array.isArray(raw) ? [...raw] : [raw]
    }
    if (Array.isArray(r.raw('typesBrandCategories'))) out.typesBrandCategories = r.strings('typesBrandCategories')
    out.countTotalUsers = r.int('countTotalUsers')
    out.countVenues = r.int('countVenues')
    out.forceUpdate = r.bool('forceUpdate')
    out.forceUpdateBuildNumber = r.int('forceUpdateBuildNumber')
    out.algoliaAPIkey = r.string('algoliaAPIkey', null)
    out.algoliaID = r.string('algoliaID', null)
    out.checkInRadius = r.int('checkInRadius')
    out.razorpayLiveKey = r.string('razorpayLiveKey', null)
    out.claimUndergroundForm = r.string('claimUndergroundForm', null)
    out.googleMapKeys = r.string('googleMapKeys')
    out.listTribeData = Array.isArray(r.raw('listTribes')) ? r.list('listTribes', mapItem(TribeData.fromJson)) : []
    out.undergroundPlans = Array.isArray(r.raw('undergroundPlans')) ? r.list('undergroundPlans', mapItem(UndergroundModel.fromJson)) : []
    out.adminEmailIds = r.strings('adminEmailIds')
    const alert = r.child('launchAlert')
    out.launchAlert = alert ? LaunchAlert.fromJson(alert) : null
    out.editorEmailIds = r.strings('adminEmailIds')
    out.relationshipStatus = r.strings('relationshipStatus')
    out.gender = r.strings('gender')
    out.boostPlans = Array.isArray(r.raw('boostPlans')) ? r.list('boostPlans', mapItem(BoostPlan.fromJson)) : []
    // read for its check only: a list with an entry that is not a text is a broken document
    r.strings('preselectedTags')
    return out
  }

  toJson(): Record<string, unknown> {
    return {
      listTribes: this.listTribes,
      listTribeData: this.listTribeData,
      undergroundPlans: this.undergroundPlans,
      boostPlans: this.boostPlans,
    }
  }

  /**
   * The tribe named `tribe` (the signed-in user's), else the first stored tribe. Throws when the
   * document lists none: the remote configuration must hold at least one.
   */
  getCurrentUserTribeData(tribe: string): TribeData {
    const found = this.listTribeData.find((t) => t.name === tribe)
    if (found) return found
    const first = this.listTribes[0]
    if (isPlainMap(first)) return TribeData.fromJson(new DocReader(first, 'remote/constants.listTribes'))
    throw new Error('No element: the remote configuration lists no tribe')
  }

  /** The centre of that tribe as a map coordinate. */
  getCurrentTribeLatLng(tribe: string): LatLng {
    const t = this.getCurrentUserTribeData(tribe)
    return mapCoordinate(t.lat, t.lng)
  }
}
