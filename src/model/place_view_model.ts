/*
 * Holds the venue data that screens display and derives two things from it: whether a given user
 * follows the venue, and which promotion tier its package number means. The constructor copies
 * each field as given, without defaults or checks. The liked flag is stored and changes only when
 * it is set again, while the tier is looked up on each call.
 */
import type { DocumentReference } from 'firebase/firestore'
import { BoostType } from '@/constants/const_maps/enums'
import { refIncludes, type LatLng } from '@/model/doc_reader'
import type { ModelFields } from '@/model/model_fields'
import { BoostModels } from '@/model/payment_models'

/** The promotion tier of a stored package: the last tier whose plan has it, basic when none does. */
export function boostTypeOfPackage(promotionPackage: number | null | undefined): BoostType {
  let answer = BoostType.basic
  if (promotionPackage === null || promotionPackage === undefined) return answer
  // There is no early exit, so when several plans share a package number the last one in map order
  // wins. A number that no plan has leaves the answer at basic.
  for (const [type, plan] of BoostModels.mapBoosts) if (plan.promotionPackage === promotionPackage) answer = type
  return answer
}

export type PlaceViewModelFields = ModelFields<PlaceViewModel>


/** The venue as screens show it, with the signed-in user's liked flag. */
export class PlaceViewModel {
  objectId: string
  address: string
  area: string
  countFollowers: number
  country: string
  icon: string
  idPlace: string
  latLng: LatLng | null
  listFollowers: DocumentReference[]
  locality: string
  name: string
  phone: string
  commentsCount: number
  promotionsSubscription: number
  publishStatus: number
  isLiked: boolean
  rating: number
  listTags: string[]
  urlScrap: string | null
  urlSource: string | null

  constructor(f: PlaceViewModelFields) {
    this.objectId = f.objectId
    this.address = f.address
    this.area = f.area
    this.countFollowers = f.countFollowers
    this.country = f.country
    this.icon = f.icon
    this.idPlace = f.idPlace
    this.latLng = f.latLng
    // Keeps the caller's array, not a copy; the liked check reads this same list.
    this.listFollowers = f.listFollowers
    this.locality = f.locality
    this.name = f.name
    this.phone = f.phone
    this.commentsCount = f.commentsCount
    this.promotionsSubscription = f.promotionsSubscription
    this.publishStatus = f.publishStatus
    this.isLiked = f.isLiked
    this.rating = f.rating
    this.listTags = f.listTags
    this.urlScrap = f.urlScrap
    this.urlSource = f.urlSource
  }

  setIsLikedByUserFirebase(userRef: DocumentReference | null | undefined): void {
    // Computed once per call: after the follower list or the user changes, call it again or the
    // flag stays at its old value.
    this.isLiked = refIncludes(this.listFollowers, userRef)
  }

  getBoostType(): BoostType {
    return boostTypeOfPackage(this.promotionsSubscription)
  }
}
