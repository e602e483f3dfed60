import { TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { CachedImageWidget, isShowableImageUrl } from '@/widgets/images/cached_image_widget'

/**
 * The event picture covering the box (cropped, never distorted), blurred (Gaussian, sigma 5) and
 * darkened. It overhangs the box a little so that the blur's edges stay clamped instead of fading.
 */
export function BackdropEventImageFilter({ imageUrl }: { imageUrl?: string | null }) {
  const url = imageUrl ?? ''
  return (
    <div className="lm-backdrop-filter" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {isShowableImageUrl(url) && (
        <img src={url} alt="" aria-hidden draggable={false} referrerPolicy="no-referrer"
          style={{ position: 'absolute', inset: '-15px', width: 'calc(100% + 30px)', height: 'calc(100% + 30px)', objectFit: 'cover', filter: 'blur(5px)' }} />
      )}
      <div style={{ position: 'absolute', inset: 0, background: AppColors.veil }} />
    </div>
  )
}

/** The event poster over its own blurred copy (the premium carousel, the event page header). */
export function BackdropEventImageBanner({ imageUrl, alt }: { imageUrl?: string | null; alt?: string }) {
  const url = imageUrl ?? ''
  return (
    <div className="lm-backdrop-banner" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}><BackdropEventImageFilter imageUrl={url} /></div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CachedImageWidget imageUrl={url} tileType={TileType.events} fit="contain" alt={alt} style={{ background: 'transparent' }} />
      </div>
    </div>
  )
}
