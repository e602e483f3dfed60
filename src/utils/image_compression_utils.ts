
export interface PictureSize {
  width: number
  height: number
}

/** The smallest size each kind may be reduced to. */
export const compressionMinimums: Record<'full' | 'thumbnail', PictureSize> = {
  full: { width: 1920, height: 1080 },
  thumbnail: { width: 400, height: 400 },
}

/**
 * The longer side after reduction: proportions kept, shrunk only as far as the width stays at least
 * the minimum width and the height at least the minimum height; a smaller picture keeps its size.
 */
export function reducedLongSide(size: PictureSize, thumbnail: boolean): number {
  const min = thumbnail ? compressionMinimums.thumbnail : compressionMinimums.full
  const scale = Math.min(1, Math.max(min.width / size.width, min.height / size.height))
  return Math.max(1, Math.round(Math.max(size.width, size.height) * scale))
}

async function pictureSize(file: Blob): Promise<PictureSize> {
  const bitmap = await createImageBitmap(file)
  try {
    return { width: bitmap.width, height: bitmap.height }
  } finally {
    bitmap.close()
  }
}

/** The picture as a JPEG (quality 80, orientation applied, metadata dropped), reduced for its kind. */
export async function compressImage(file: File, thumbnail: boolean): Promise<File> {
  const size = await pictureSize(file)
  // loaded on first use: only the forms compress pictures
  const { default: imageCompression } = await import('browser-image-compression')
  const result = await imageCompression(file, {
    useWebWorker: false,
    fileType: 'image/jpeg',
    initialQuality: 0.8,
    maxWidthOrHeight: reducedLongSide(size, thumbnail),
    maxIteration: 5,
    preserveExif: false,
  })
  if (!result) throw new TypeError('The picture could not be compressed')
  return new File([result], 'temp.jpg', { type: 'image/jpeg', lastModified: Date.now() })
}
