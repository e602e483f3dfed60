import type { ReactElement } from 'react'
import { h, w } from '@/constants/const_theme/screen_scale'
import type { ImageLMProps } from '@/widgets/images/image_lm'

type Picture = ReactElement<ImageLMProps>

/** A transparent surface around an icon with 20 w at the sides; the caller takes the tap. */
export function ExpandTapAreaWidget({ picture }: { picture: Picture }) {
  return <span className="lm-tap-area lm-tap-area--splash" style={{ padding: `0 ${w(20)}` }}>{picture}</span>
}

/** A larger tap target around a small icon, without a splash. */
export function ExpandTapAreaNoSplashWidget({ picture, onTap, label }: { picture: Picture; onTap: () => void; label?: string }) {
  return (
    <button type="button" className="lm-tap-area" aria-label={label} onClick={onTap} style={{ padding: `${h(5)} ${w(13)}` }}>
      {picture}
    </button>
  )
}
