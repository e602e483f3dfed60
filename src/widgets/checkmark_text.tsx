import type { CSSProperties } from 'react'
import { argb } from '@/constants/const_theme/app_colors'
import { AppTextStyle, type TextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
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

/** A name on one line, cut with an ellipsis, with the promoted check mark when asked for. */
export function CheckmarkText({ text, isShowCheckmark, textStyle, alignment = 'flex-start' }: CheckmarkTextProps) {
  return (
    <div className="lm-checkmark-text" style={{ height: h(20), display: 'flex', flexDirection: 'row', justifyContent: alignment, alignItems: 'flex-start', minWidth: 0, maxWidth: '100%' }}>
      <span style={{ ...(textStyle ?? AppTextStyle.semiBold14White), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, flex: '0 1 auto', lineHeight: h(20) }}>
        {text}
      </span>
      {isShowCheckmark && (
        <span data-testid="check-mark" style={{ padding: `0 ${w(5)}`, display: 'inline-flex', flex: 'none' }}>
          <ImageLM path={TileIcons.checkMark} height={20} color={checkMarkGold} alt="Promoted" />
        </span>
      )}
    </div>
  )
}
