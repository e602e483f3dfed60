import type { CSSProperties } from 'react'
import { argb } from '@/constants/const_theme/app_colors'
import { AppTextStyle, type TextStyle } from '@/constants/const_theme/app_text_style'
import { TileIcons } from '@/widgets/event_tile_icons'
import { ImageLM } from '@/widgets/images/image_lm'

export const checkMarkGold = argb(0xfff4b20c)

export interface CheckmarkTextProps {
  text: string
  /** Shows the gold check mark after the text. */
  isShowCheckmark: boolean
  /** semiBold14White when absent. */
  textStyle?: TextStyle
  /** Main-axis alignment of the row. */
  alignment?: CSSProperties['justifyContent']
}

const ownStyle = (style: TextStyle | undefined) => style === undefined || style === AppTextStyle.semiBold14White

/** A name on one line, cut with an ellipsis, with the promoted check mark when asked for. */
export function CheckmarkText({ text, isShowCheckmark, textStyle, alignment = 'flex-start' }: CheckmarkTextProps) {
  const own = ownStyle(textStyle)
  return (
    <div className="lm-checkmark-text" style={alignment === 'flex-start' ? undefined : { justifyContent: alignment }}>
      {/* the default style is a class rule: every tile's title has it */}
      <span className={own ? 'lm-checkmark-text__text lm-checkmark-text__text--default' : 'lm-checkmark-text__text'} style={own ? undefined : textStyle}>
        {text}
      </span>
      {isShowCheckmark && (
        <span data-testid="check-mark" className="lm-checkmark-text__mark">
          <ImageLM path={TileIcons.checkMark} height={20} color={checkMarkGold} alt="Promoted" />
        </span>
      )}
    </div>
  )
}
