/*
 * Builds the settings objects for the app's text fields: hint, padding, fill, icons and outlines.
 * Each method returns a fresh plain object and keeps no state, so callers rebuild it when a
 * highlight flag or callback changes. Loading the module also registers the send icon, which the
 * comment field later draws by its path.
 */
import SendHorizontal from 'lucide-react/icons/send-horizontal'
import Search from 'lucide-react/icons/search'
import X from 'lucide-react/icons/x'
import type { ReactNode } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle, type TextStyle } from '@/constants/const_theme/app_text_style'
import { edgeInsets, type EdgeInsets } from '@/constants/const_theme/app_theme'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { AppInputBorders, emptyInputBorder, type InputBorder } from '@/constants/const_borders/app_input_borders'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ImageLM } from '@/widgets/images/image_lm'

const sendCommentIcon = 'assets/images/sendCommentIcon.svg'
// Runs at module load, before commentTextField can hand this path to ImageLM. Both use the same
// constant, so the registered path and the drawn path can't drift apart.
registerAssetIcon(sendCommentIcon, { icon: SendHorizontal, color: AppColors.red })

// Decorations of text fields. What a decoration leaves unset comes from the theme's text-field
// settings (AppTheme.darkTheme.inputDecoration).

export interface InputDecoration {
  readonly labelText?: string
  readonly hintText?: string
  readonly hintStyle?: TextStyle
  readonly contentPadding?: EdgeInsets
  readonly filled?: boolean
  readonly prefix?: ReactNode
  readonly suffix?: ReactNode
  readonly border?: InputBorder
  readonly enabledBorder?: InputBorder
  readonly focusedBorder?: InputBorder
  readonly errorBorder?: InputBorder
  readonly focusedErrorBorder?: InputBorder
  readonly disabledBorder?: InputBorder
}

/**
 * All six outline states share one object, so the outline stays the same on focus, on error or
 * when disabled.
 */
const allBorders = (b: InputBorder) => ({ border: b, enabledBorder: b, focusedBorder: b, errorBorder: b, focusedErrorBorder: b, disabledBorder: b })

export const AppInputDecorations = {
  // Error and disabled outlines are left unset here and come from the theme. The button has type
  // "button" so that a click doesn't submit a surrounding form.
  commentTextField(onSend: () => void): InputDecoration {
    const none = AppInputBorders.none
    return {
      hintText: 'Add a comment...',
      contentPadding: edgeInsets(h(13), w(16), h(13), w(16)),
      filled: true,
      border: none,
      enabledBorder: none,
      focusedBorder: none,
      suffix: (
        <button type="button" className="lm-icon-button" aria-label="Send" onClick={onSend}>
          <ImageLM path={sendCommentIcon} height={24} />
        </button>
      ),
    }
  },

  // Sets no outlines, so the theme supplies them. Without a path, or with an empty one, there is
  // no prefix. A false highlight becomes undefined because React would otherwise write
  // data-highlight="false", which a plain attribute selector still matches.
  formField(isHighlight: boolean, labelText: string, prefixIconPath?: string): InputDecoration {
    return {
      labelText,
      contentPadding: edgeInsets(h(13), w(17), h(13), w(17)),
      prefix: prefixIconPath ? (
        <span className="lm-field__prefix-icon" data-highlight={isHighlight || undefined} style={{ padding: `0 ${w(16)}` }}>
          <ImageLM path={prefixIconPath} height={20} color={isHighlight ? AppColors.white : AppColors.lightGrey} />
        </span>
      ) : undefined,
    }
  },

  searchTextField(hintText: string): InputDecoration {
    return {
      hintText,
      hintStyle: AppTextStyle.tsTextFieldHint,
      filled: true,
      prefix: (
        <span className="lm-field__prefix-icon" style={{ padding: `0 ${w(12)}` }}>
          <Search aria-hidden style={{ width: sp(20), height: sp(20), color: AppColors.white }} />
        </span>
      ),
      ...allBorders(AppInputBorders.none),
    }
  },

  // Uses the square empty outline, unlike searchTextField, whose undrawn outline keeps rounded
  // corners. The fill is left to the theme.
  locationAutocomplete(hintText: string, onClear?: () => void): InputDecoration {
    return {
      hintText,
      suffix: (
        <button type="button" className="lm-icon-button" aria-label="Clear" onClick={onClear}>
          <X aria-hidden style={{ width: sp(16), height: sp(16), color: AppColors.lightGrey }} />
        </button>
      ),
      ...allBorders(emptyInputBorder),
    }
  },
}
