import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h } from '@/constants/const_theme/screen_scale'

/** A section's heading: one line, with 27 h above when asked for and 13 h below. */
export function SectionHeaderText({ text, isTopPadding = false }: { text: string; isTopPadding?: boolean }) {
  return (
    <h2 className="lm-section-header" style={{
      ...AppTextStyle.semiBold16White, margin: 0, paddingTop: isTopPadding ? h(27) : 0, paddingBottom: h(13),
      whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
    }}>{text}</h2>
  )
}
