import type { BaseService } from '@/base/base_classes'
import type { FirebaseImageStorage, UploadImageSize } from '@/constants/const_maps/enums'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'

/** Pictures of events, brands and users in the file store. */
export interface ImageUploadService extends BaseService {
  /**
   * Compresses the picture to JPEG, stores it as a new object under the document's folder and
   * answers its download address. A failed compression rejects; a failed upload answers an error.
   */
  uploadImage(file: File, documentId: string, kind: FirebaseImageStorage, size: UploadImageSize): Promise<ApiResponse<string>>
}

export const ImageUploadService = token<ImageUploadService>('ImageUploadService')
