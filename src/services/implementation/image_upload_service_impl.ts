import type { FirebaseStorage } from 'firebase/storage'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirebaseImageStorage, UploadImageSize } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { dataResponse, errorResponse, isDocId } from '@/services/implementation/paged_query'
import { timeUuid } from '@/services/implementation/time_uuid'
import type { ImageUploadService } from '@/services/interfaces/image_upload_service'
import { compressImage } from '@/utils/image_compression_utils'

export type PictureCompressor = (file: File, thumbnail: boolean) => Promise<Blob>

/** kind + "Picture/" + document id + "/" + size + "_" + a time-based UUID: a new object every time. */
export function picturePath(documentId: string, kind: FirebaseImageStorage, size: UploadImageSize, uuid: string = timeUuid()): string {
  return `${FirebaseImageStorage[kind]}Picture/${documentId}/${UploadImageSize[size]}_${uuid}`
}

export class ImageUploadServiceImpl extends BaseServiceImpl implements ImageUploadService {
  private readonly storage: Promise<FirebaseStorage>

  /** `storage` may still be loading; a store that failed to load makes every upload fail. */
  constructor(
    storage: FirebaseStorage | Promise<FirebaseStorage>,
    private readonly compress: PictureCompressor = compressImage,
  ) {
    super()
    this.storage = Promise.resolve(storage)
    this.storage.catch(() => undefined)
  }

  async uploadImage(file: File, documentId: string, kind: FirebaseImageStorage, size: UploadImageSize): Promise<ApiResponse<string>> {
    // A compression failure is the caller's to handle; only the store's failures become an answer.
    const jpeg = await this.compress(file, size === UploadImageSize.thumb)
    try {
      // The id becomes a folder name: one that could leave the document's folder is refused.
      if (!isDocId(documentId) || documentId === '.' || documentId === '..') throw new Error(`not a document id: "${documentId}"`)
      const [{ getDownloadURL, ref, uploadBytes }, store] = await Promise.all([import('firebase/storage'), this.storage])
      const target = ref(store, picturePath(documentId, kind, size))
      await uploadBytes(target, jpeg, { contentType: 'image/jpeg' })
      return dataResponse(await getDownloadURL(target))
    } catch {
      return errorResponse()
    }
  }
}
