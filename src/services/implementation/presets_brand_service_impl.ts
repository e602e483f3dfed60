/*
 * Serves the brand lists page by page from Firestore. Each list describes its filters and sort
 * order, and a shared helper combines them with a stored cursor to fetch the next page; the host
 * list works from given ids and moves its cursor itself. Cursors belong to the instance and are
 * kept per list, not per argument, so a caller keeps one instance while paging and resets when the
 * category, owner or tags change. The page size parameters are accepted but not used here.
 */
import {
  doc, orderBy, query, where,
  type CollectionReference, type DocumentReference, type QueryConstraint,
} from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { mapPublishStatusFromType } from '@/constants/const_maps/app_maps'
import { FirestoreCollections, PublishType } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { BrandModel } from '@/model/brand_model'
import {
  dataResponse, errorResponse, nextPage, PageCursors, publishedUnlessAdmin, readIdPage, readIdPageByDocs, sortedIds, type Snapshot,
} from '@/services/implementation/paged_query'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { PresetsBrandsService } from '@/services/interfaces/presets_brands_service'
import { FirestoreUtils } from '@/utils/firestore_utils'

/**
 * These names are the cursor keys; two lists sharing one would continue from each other's
 * position.
 */
type Method = 'similar' | 'host' | 'top' | 'blocked' | 'review' | 'followed' | 'created' | 'tagged'

const readBrand = (s: Snapshot) => BrandModel.fromDocument(s)

export class PresetsBrandServiceImpl extends BaseServiceImpl implements PresetsBrandsService {
  private readonly cursors = new PageCursors<Method>()
  /**
   * Holds the user of the followed list between pages, until a reset.
   */
  private followerRef?: DocumentReference

  constructor(
    private readonly appInfo: AppInfoService,
    private readonly brands: CollectionReference,
  ) {
    super()
  }

  /**
   * The constraints come as a function, so they are worked out when the query is built and not
   * when the list is requested. Clearing the cursor beforehand is what makes a reset start from
   * the first page.
   */
  private list(method: Method, reset: boolean, constraints: () => QueryConstraint[]): Promise<ApiResponse<BrandModel[]>> {
    if (reset) this.cursors.clear(method)
    return nextPage(this.cursors, method, () => query(this.brands, ...constraints()), readBrand)
  }

  getSimilarBrandList(_pageSize: number, category: string, reset: boolean): Promise<ApiResponse<BrandModel[]>> {
    return this.list('similar', reset, () => [...publishedUnlessAdmin(), where('category', '==', category), orderBy('countFollowers', 'desc')])
  }

  async getHostBrandList(_pageSize: number, brandIds: string[], reset: boolean): Promise<ApiResponse<BrandModel[]>> {
    // Done before the check for empty ids, so a reset takes effect even when there is nothing to
    // read.
    if (reset) this.cursors.clear('host')
    // With no ids there is nothing to query, and the answer is an empty list, not an error.
    if (sortedIds(brandIds).length === 0) return dataResponse([])
    try {
      // An empty filter list means the reader may see every status; that is how the staff are
      // recognised below.
      const filters = publishedUnlessAdmin()
      // Outside the staff an id may name another's draft, which would refuse a query by ids as a whole.
      const page = filters.length === 0
        ? await readIdPage(this.brands, brandIds, filters, this.cursors.get('host'), readBrand)
        : await readIdPageByDocs(this.brands, brandIds, (d) => d.get('publishStatus') === 1, this.cursors.get('host'), readBrand)
      // Reached only after a successful read, so a failed page leaves the cursor in place and can
      // be requested again.
      this.cursors.move('host', page.last)
      return dataResponse(page.items)
    } catch {
      return errorResponse()
    }
  }

  getTopBrands(_pageSize: number, reset: boolean): Promise<ApiResponse<BrandModel[]>> {
    return this.list('top', reset, () => [...publishedUnlessAdmin(), orderBy('countFollowers', 'desc')])
  }

  getBlockedBrands(_pageSize: number): Promise<ApiResponse<BrandModel[]>> {
    // This list passes no reset, so a repeated call on the same instance continues with the next
    // page; starting over takes a new instance.
    return this.list('blocked', false, () => [
      ...publishedUnlessAdmin(),
      where('listBlocked', 'array-contains', this.appInfo.currentUser.objectId),
      orderBy('countFollowers', 'desc'),
    ])
  }

  getReviewBrands(_pageSize: number, reset: boolean): Promise<ApiResponse<BrandModel[]>> {
    // Unlike most lists here it adds no published-only filter, since it asks for brands that are
    // not published. A member's query is refused and ends as an error response.
    return this.list('review', reset, () => [
      where('publishStatus', '==', mapPublishStatusFromType.get(PublishType.underReview)),
      orderBy('countFollowers', 'desc'),
    ])
  }

  getFollowedBrands(userId: string, _pageSize: number, reset: boolean): Promise<ApiResponse<BrandModel[]>> {
    if (reset) this.followerRef = undefined
    return this.list('followed', reset, () => {
      // The reference is created once and then reused, so a different userId on a later page is
      // ignored until a reset.
      this.followerRef ??= doc(FirestoreUtils.col(FirestoreCollections.users), userId)
      // The published filter is fixed here, so administrators do not see unpublished brands in
      // this list either.
      return [where('listFollowers', 'array-contains', this.followerRef), where('publishStatus', '==', 1), orderBy('countFollowers', 'desc')]
    })
  }

  getCreatedBrands(_pageSize: number, ownerId: string, reset: boolean): Promise<ApiResponse<BrandModel[]>> {
    return this.list('created', reset, () => [
      // Owners see all their own brands.
      ...(ownerId !== this.appInfo.currentUser.objectId ? publishedUnlessAdmin() : []),
      where('ownerId', '==', ownerId),
      orderBy('createdAt', 'desc'),
    ])
  }

  getTaggedBrands(_pageSize: number, tagNames: string[], reset: boolean): Promise<ApiResponse<BrandModel[]>> {
    // Firestore rejects array-contains-any with an empty array, so tagNames needs at least one
    // entry.
    return this.list('tagged', reset, () => [
      ...publishedUnlessAdmin(),
      where('listTags', 'array-contains-any', tagNames),
      orderBy('countFollowers', 'desc'),
    ])
  }
}
