import type { Timestamp } from 'firebase/firestore'
import { ListPresets, PresetStatus } from '@/constants/const_maps/enums'
import type { BrandViewModel } from '@/model/brand_view_model'
import type { EventViewModel } from '@/model/event_view_model'
import type { PlaceViewModel } from '@/model/place_view_model'
import type { UserViewModel } from '@/model/user_view_model'

export type PresetItem = EventViewModel | BrandViewModel | PlaceViewModel | UserViewModel

export interface ListPresetsFields {
  status: PresetStatus
  listOfPresetData: PresetItem[]
  hasReachedMax: boolean
  isVertical: boolean
  presetType: ListPresets
  firstTimeLoad: boolean
  listTags: string[]
  brandCategory: string
  icon: string
  objectId: string
  objectIdList: string[]
  listLowerLimit: number
  ignoredObjectIds: string[]
  fromDate: Timestamp | null
  toDate: Timestamp | null
}

let instances = 0

/**
 * A preset row's request and its answer, in one record. A fresh one (`new ListPresetsState({
 * presetType, ...query fields })`) asks for the first page; an answered one, sent back, asks for
 * the next page. Every state is its own value: two states never compare equal, so each emitted
 * one reaches the views.
 */
export class ListPresetsState implements ListPresetsFields {
  readonly status: PresetStatus
  readonly listOfPresetData: PresetItem[]
  readonly hasReachedMax: boolean
  readonly isVertical: boolean
  readonly presetType: ListPresets
  readonly firstTimeLoad: boolean
  readonly listTags: string[]
  readonly brandCategory: string
  readonly icon: string
  readonly objectId: string
  readonly objectIdList: string[]
  readonly listLowerLimit: number
  readonly ignoredObjectIds: string[]
  readonly fromDate: Timestamp | null
  readonly toDate: Timestamp | null
  /** Tells apart states of equal content (the state holder drops a state equal to its current one). */
  readonly serial = ++instances

  constructor(f: Partial<ListPresetsFields> = {}) {
    this.status = f.status ?? PresetStatus.initial
    this.listOfPresetData = f.listOfPresetData ?? []
    this.hasReachedMax = f.hasReachedMax ?? false
    this.isVertical = f.isVertical ?? false
    this.presetType = f.presetType ?? ListPresets.noData
    this.firstTimeLoad = f.firstTimeLoad ?? false
    this.listTags = f.listTags ?? []
    this.brandCategory = f.brandCategory ?? ''
    this.icon = f.icon ?? ''
    this.objectId = f.objectId ?? ''
    this.objectIdList = f.objectIdList ?? []
    this.listLowerLimit = f.listLowerLimit ?? 0
    this.ignoredObjectIds = f.ignoredObjectIds ?? []
    this.fromDate = f.fromDate ?? null
    this.toDate = f.toDate ?? null
  }

  /** Every field not given keeps its value (`icon` and `toDate` cannot be changed this way). */
  copyWith(f: Partial<Omit<ListPresetsFields, 'icon' | 'toDate'>>): ListPresetsState {
    return new ListPresetsState({ ...this.fields(), ...f, icon: this.icon, toDate: this.toDate })
  }

  /** The same query asked again from its first page. */
  restart(): ListPresetsState {
    return new ListPresetsState({
      ...this.fields(), status: PresetStatus.initial, listOfPresetData: [], hasReachedMax: false, firstTimeLoad: false, listLowerLimit: 0,
    })
  }

  private fields(): ListPresetsFields {
    return {
      status: this.status, listOfPresetData: this.listOfPresetData, hasReachedMax: this.hasReachedMax, isVertical: this.isVertical,
      presetType: this.presetType, firstTimeLoad: this.firstTimeLoad, listTags: this.listTags, brandCategory: this.brandCategory,
      icon: this.icon, objectId: this.objectId, objectIdList: this.objectIdList, listLowerLimit: this.listLowerLimit,
      ignoredObjectIds: this.ignoredObjectIds, fromDate: this.fromDate, toDate: this.toDate,
    }
  }
}
