import { useState } from 'react'
import { TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { CachedImageWidget, isShowableImageUrl } from '@/widgets/images/cached_image_widget'

/**
 * The event picture covering the box (cropped, never distorted), blurred (Gaussian, sigma 5) and
 * darkened. It overhangs the box a little so that the blur's edges stay clamped instead of fading.
 */
export function BackdropEventImageFilter({ imageUrl, previewUrl }: { imageUrl?: string | null; previewUrl?: string | null }) {
  const url = imageUrl ?? ''
  // Until the picture itself has loaded, its smaller copy (already held from the tile) is blurred in its place.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null)
  const preview = loadedUrl !== url && isShowableImageUrl(previewUrl) && previewUrl !== url ? previewUrl : null
  const blurred = { position: 'absolute', inset: '-15px', width: 'calc(100% + 30px)', height: 'calc(100% + 30px)', objectFit: 'cover', filter: 'blur(5px)' } as const
  return (
    <div className="lm-backdrop-filter" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {preview && <img src={preview} alt="" aria-hidden draggable={false} referrerPolicy="no-referrer" style={blurred} />}
      {isShowableImageUrl(url) && (
        <img src={url} alt="" aria-hidden draggable={false} referrerPolicy="no-referrer" onLoad={() => setLoadedUrl(url)} style={blurred} />
      )}
      <div style={{ position: 'absolute', inset: 0, background: AppColors.veil }} />
    </div>
  )
}

/** The event poster over its own blurred copy (the premium carousel, the event page header). */
export function BackdropEventImageBanner({ imageUrl, previewUrl, alt, onSettled }: {
  imageUrl?: string | null
  previewUrl?: string | null
  alt?: string
  /** Called once the poster is drawn or has failed. */
  onSettled?: () => void
}) {
  const url = imageUrl ?? ''
  return (
    <div className="lm-backdrop-banner" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}><BackdropEventImageFilter imageUrl={url} previewUrl={previewUrl} /></div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CachedImageWidget imageUrl={url} previewUrl={previewUrl} timingName="backdrop-banner-poster" tileType={TileType.events} fit="contain" alt={alt} style={{ background: 'transparent' }} onSettled={onSettled} />
      </div>
    </div>
  )
}
