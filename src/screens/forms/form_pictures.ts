import { UploadImageSize, type FirebaseImageStorage } from '@/constants/const_maps/enums'
import type { ImageUploadService } from '@/services/interfaces/image_upload_service'

/** The stored addresses of an uploaded picture; a size that failed is absent. */
export interface UploadedPicture {
  full?: string
  thumb?: string
}

/** Uploads the picked picture as a thumbnail, then at full size, for the document. */
export async function uploadPicture(images: ImageUploadService, file: File, documentId: string, kind: FirebaseImageStorage): Promise<UploadedPicture> {
  const one = async (size: UploadImageSize) => {
    try {
      return (await images.uploadImage(file, documentId, kind, size)).data
    } catch (e) {
      // a picture that cannot be compressed counts as a failed upload
      console.warn(`picture upload failed: ${e instanceof Error ? e.message : String(e)}`)
      return undefined
    }
  }
  const thumb = await one(UploadImageSize.thumb)
  const full = await one(UploadImageSize.full)
  return { full, thumb }
}

/** A picked file's address is the device's own: shown, never stored. */
export const isDeviceAddress = (address: string | null | undefined): boolean => !!address && address.startsWith('blob:')

/** The address when it is a stored one, else none. */
export const storedAddress = (address: string | null | undefined): string | null => (address && !isDeviceAddress(address) ? address : null)
