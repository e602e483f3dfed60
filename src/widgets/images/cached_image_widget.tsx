import { useState, type CSSProperties } from 'react'
import type { TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { PlaceHolderTileWidget } from '@/widgets/no_data/place_holder_tile_widget'

// A picture from the network. The browser's HTTP cache is the download cache, so a picture seen
// once is not fetched again while its cache headers allow. A failure is not cached by the browser:
// the addresses that failed in this run are remembered, so a row scrolled back into view shows
// its placeholder instead of asking again.

export interface CachedImageWidgetProps {
  imageUrl?: string | null
  /** Draws the picture, its loading box and its placeholder in luminance grey. */
  greyscale?: boolean
  /** Chooses the placeholder drawn without a picture or when it fails. */
  tileType: TileType
  fit?: 'cover' | 'contain' | 'fill'
  alt?: string
  style?: CSSProperties
}

/** Only web and in-memory pictures are shown; any other address counts as none. */
export function isShowableImageUrl(url: string | null | undefined): url is string {
  return !!url && /^(https?:\/\/|blob:|data:image\/)/i.test(url.trim())
}

type Phase = 'loading' | 'loaded' | 'failed'

const failedLimit = 500
const failedUrls = new Set<string>()

function rememberFailure(url: string): void {
  if (failedUrls.size >= failedLimit) failedUrls.delete(failedUrls.values().next().value!)
  failedUrls.add(url)
}

export function CachedImageWidget(props: CachedImageWidgetProps) {
  // A new address starts over: keying the inner view resets its phase.
  const url = props.imageUrl ?? ''
  return <CachedImageInner key={url} {...props} />
}

function CachedImageInner({ imageUrl, greyscale = false, tileType, fit = 'cover', alt = '', style }: CachedImageWidgetProps) {
  const [phase, setPhase] = useState<Phase>(() => (imageUrl && failedUrls.has(imageUrl) ? 'failed' : 'loading'))
  // The luminance matrix (0.2126 R + 0.7152 G + 0.0722 B into each channel, alpha kept) is the
  // one CSS grayscale(1) applies.
  const filter = greyscale ? 'grayscale(1)' : undefined
  const box: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', filter, ...style }

  if (!isShowableImageUrl(imageUrl)) {
    return <div className="lm-cached-image" data-state="placeholder" style={box}><PlaceHolderTileWidget tileType={tileType} /></div>
  }
  if (phase === 'failed') {
    return <div className="lm-cached-image" data-state="failed" style={box}><PlaceHolderTileWidget tileType={tileType} /></div>
  }
  return (
    <div className="lm-cached-image" data-state={phase} style={box}>
      {phase === 'loading' && <div data-testid="image-loading" style={{ position: 'absolute', inset: 0, background: AppColors.darkGrey }} />}
      <img
        src={imageUrl}
        alt={alt}
        draggable={false}
        decoding="async"
        referrerPolicy="no-referrer"
        onLoad={() => setPhase('loaded')}
        onError={() => {
          console.log(`CachedNetworkImage Error URL: ${imageUrl}`)
          rememberFailure(imageUrl)
          setPhase('failed')
        }}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', opacity: phase === 'loaded' ? 1 : 0 }}
      />
    </div>
  )
}
