/*
 * Two stateless pieces of the profile page: a tappable counter for the header and a labelled line
 * for "About Me". They hold no data and leave the decision about what a tap does to the caller.
 */
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { ImageLM } from '@/widgets/images/image_lm'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'

/** A counter of the profile header: the number above its label. */
export function ProfileCountWidget({ count, label, onTap }: { count: number; label: string; onTap: () => void }) {
  // With flex 1 the counters share the row equally, and minWidth 0 lets each shrink below its
  // content, so a very long number ends in an ellipsis instead of pushing its neighbours aside.
  return (
    <div className="lm-profile-count" data-label={label} style={{ flex: 1, minWidth: 0, display: 'grid' }}>
      <LMMaterialInkwell isTransparent label={label} onTap={onTap}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(4)} 0` }}>
          <span data-testid="profile-count" style={{ ...AppTextStyle.semiBold16White, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{count}</span>
          <span style={{ ...AppTextStyle.medium12OffWhite, whiteSpace: 'nowrap' }}>{label}</span>
        </div>
      </LMMaterialInkwell>
    </div>
  )
}

/** One "About Me" line; nothing without a value. */
export function ProfileInfoRow({ icon, label, value }: { icon: string; label: string; value: string | null | undefined }) {
  // Null, undefined and the empty string all count as no value, so callers can pass optional
  // fields unchecked. The text "0" would still show.
  if (!value) return null
  return (
    <div className="lm-profile-info-row" data-label={label} style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(8)} 0` }}>
      <ImageLM path={icon} height={18} />
      <span style={{ ...AppTextStyle.medium12OffWhite, flex: 1 }}>{label}</span>
      <span data-testid="profile-info-value" style={AppTextStyle.medium12White}>{value}</span>
    </div>
  )
}
