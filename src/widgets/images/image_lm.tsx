import type { CSSProperties } from 'react'
import { h } from '@/constants/const_theme/screen_scale'
import { assetIcon, assetUrl } from '@/widgets/images/asset_icons'

export interface ImageLMProps {
  /** Asset path, as "assets/images/...". */
  path: string
  /** Vector assets fill their box instead of fitting inside it. */
  fill?: boolean
  /** Height in design units (height-scaled); natural size when absent. */
  height?: number
  /** Tint; the drawing's own colours when absent. */
  color?: string
  className?: string
  style?: CSSProperties
  /** Text for assistive technology; decorative when absent. */
  alt?: string
}

export function isVectorAsset(path: string): boolean {
  return path.startsWith('assets') && path.endsWith('.svg')
}

/** One of the app's own pictures: vector assets as icons, everything else as a raster image. */
export function ImageLM({ path, fill = false, height, color, className, style, alt }: ImageLMProps) {
  const size = height === undefined ? undefined : h(height)
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true as const }
  if (isVectorAsset(path)) {
    const known = assetIcon(path)
    const box: CSSProperties = fill
      ? { width: '100%', height: '100%', ...style }
      : { width: size ?? '1.5em', height: size ?? '1.5em', ...style }
    if (known) {
      const Icon = known.icon
      const tint = color ?? known.color
      return (
        <span className={['lm-image-lm', className].filter(Boolean).join(' ')} data-asset={path} data-kind="vector" data-tinted={color ? 'true' : undefined} style={{ ...box, color: tint }} {...a11y}>
          <Icon width="100%" height="100%" strokeWidth={1.8} fill={known.filled ? 'currentColor' : 'none'} />
        </span>
      )
    }
    return tinted(path, box, color, className, a11y, fill ? 'cover' : 'contain', 'vector')
  }
  const rasterBox: CSSProperties = { height: size, ...style }
  return tinted(path, rasterBox, color, className, a11y, 'contain', 'raster')
}

function tinted(
  path: string, box: CSSProperties, color: string | undefined, className: string | undefined,
  a11y: Record<string, unknown>, fit: 'contain' | 'cover', kind: 'vector' | 'raster',
) {
  const url = assetUrl(path)
  const cls = ['lm-image-lm', className].filter(Boolean).join(' ')
  if (color) {
    // A tint draws the picture's silhouette in the colour.
    const mask = `url("${url}") center / ${fit} no-repeat`
    return (
      <span className={cls} data-asset={path} data-kind={kind} data-tinted="true"
        style={{ display: 'inline-block', aspectRatio: box.width ? undefined : '1', ...box, background: color, mask, WebkitMask: mask }} {...a11y} />
    )
  }
  return <img className={cls} data-asset={path} data-kind={kind} src={url} alt={(a11y['aria-label'] as string) ?? ''} style={{ objectFit: fit, ...box }} draggable={false} />
}
