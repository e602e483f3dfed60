import { useEffect, useState, type CSSProperties } from 'react'
import type { TileType } from '@/constants/const_maps/enums'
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
  /** A smaller copy the browser may already hold (the tile's thumbnail), drawn until the picture loads. */
  previewUrl?: string | null
  /** The name the browser's element timing reports the picture's first paint under. */
  timingName?: string
  /** Called once the picture is drawn or has failed (at once without one), after that is committed. */
  onSettled?: () => void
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

function CachedImageInner({ imageUrl, greyscale = false, tileType, fit = 'cover', alt = '', style, previewUrl, timingName, onSettled }: CachedImageWidgetProps) {
  const withPreview = isShowableImageUrl(previewUrl) && previewUrl !== imageUrl && !failedUrls.has(previewUrl)
  const [phase, setPhase] = useState<Phase>(() => (imageUrl && failedUrls.has(imageUrl) ? 'failed' : 'loading'))
  const settled = phase !== 'loading' || !isShowableImageUrl(imageUrl)
  useEffect(() => { if (settled) onSettled?.() }, [settled, onSettled])
  const timing = timingName ? { elementtiming: timingName } : {}
  // The luminance matrix (0.2126 R + 0.7152 G + 0.0722 B into each channel, alpha kept) is the
  // one CSS grayscale(1) applies.
  const filter = greyscale ? 'grayscale(1)' : undefined
  // the box's own looks are class rules (kit.css): a feed draws one for every tile
  const box: CSSProperties | undefined = filter || style ? { filter, ...style } : undefined

  if (!isShowableImageUrl(imageUrl)) {
    return <div className="lm-cached-image" data-state="placeholder" style={box}><PlaceHolderTileWidget tileType={tileType} /></div>
  }
  if (phase === 'failed') {
    return <div className="lm-cached-image" data-state="failed" style={box}><PlaceHolderTileWidget tileType={tileType} /></div>
  }
  const preview = phase === 'loading' && withPreview ? previewUrl : null
  return (
    <div className="lm-cached-image" data-state={phase} style={box}>
      {phase === 'loading' && !preview && <div data-testid="image-loading" className="lm-cached-image__loading" />}
      {preview && (
        <img className="lm-cached-image__preview" src={preview} alt="" aria-hidden draggable={false} referrerPolicy="no-referrer" {...timing}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, display: 'block' }} />
      )}
      <img
        src={imageUrl}
        alt={alt}
        draggable={false}
        decoding="async"
        referrerPolicy="no-referrer"
        {...(phase === 'loaded' ? timing : {})}
        onLoad={(e) => {
          // Over a smaller copy, the swap waits for the decoded picture so no blank frame shows between.
          const img = e.currentTarget
          if (preview && typeof img.decode === 'function') void img.decode().catch(() => undefined).then(() => setPhase('loaded'))
          else setPhase('loaded')
        }}
        onError={() => {
          console.log(`CachedNetworkImage Error URL: ${imageUrl}`)
          rememberFailure(imageUrl)
          setPhase('failed')
        }}
        className="lm-cached-image__picture"
        style={fit === 'cover' ? undefined : { objectFit: fit }}
      />
    </div>
  )
}
