import type { Timestamp } from 'firebase/firestore'
import type { CommentType, ListPresets, TileType } from '@/constants/const_maps/enums'

// Arguments of the routes that take a record; built by the screen that navigates, read once by the target.

/** A paged preset list shown full screen. */
export class TileViewModel {
  readonly tileType: TileType
  readonly presetType: ListPresets
  readonly title: string
  readonly isBlocked: boolean
  readonly listTags: string[]
  readonly objectIdList: string[]
  readonly brandCategory: string
  readonly objectId: string
  readonly ignoredObjectIds: string[]
  readonly fromDate: Timestamp | null
  readonly toDate: Timestamp | null

  constructor(args: {
    tileType: TileType
    presetType: ListPresets
    title: string
    isBlocked?: boolean
    listTags?: string[]
    objectIdList?: string[]
    brandCategory?: string
    objectId?: string
    ignoredObjectIds?: string[]
    fromDate?: Timestamp | null
    toDate?: Timestamp | null
  }) {
    this.tileType = args.tileType
    this.presetType = args.presetType
    this.title = args.title
    this.isBlocked = args.isBlocked ?? false
    this.listTags = args.listTags ?? []
    this.objectIdList = args.objectIdList ?? []
    this.brandCategory = args.brandCategory ?? ''
    this.objectId = args.objectId ?? ''
    this.ignoredObjectIds = args.ignoredObjectIds ?? []
    this.fromDate = args.fromDate ?? null
    this.toDate = args.toDate ?? null
  }
}

/** The in-app web page: the address to show and the title of its bar. */
export class WebViewModel {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {}
}

/** Which comments the comment screen shows: the parent's kind and object id. */
export class CommentRouteModel {
  constructor(
    readonly commentType: CommentType,
    readonly objectId: string,
  ) {}
}

/** The full-screen picture: its address ("" without one) and the name shown and used for the saved file. */
export class ImageDownloadViewModel {
  constructor(
    readonly imageUrl: string,
    readonly name: string,
  ) {}
}
