/*
 * Draws the frame around a field's input and picks the outline that matches its state. The
 * decorator keeps no state itself: the caller passes focus, emptiness, the enabled flag and the
 * error text on each render, and the border, the label's position and the hint's visibility are
 * derived from them. A border, padding or hint style absent from the decoration falls back to the
 * dark theme's.
 */
import type { CSSProperties, ReactNode } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTheme, insetsToCss } from '@/constants/const_theme/app_theme'
import type { InputBorder } from '@/constants/const_borders/app_input_borders'
import type { InputDecoration } from '@/constants/const_decorations/app_input_decorations'

export interface InputDecoratorProps {
  decoration: InputDecoration
  isFocused: boolean
  /**
   * The decorator does not look into the input it wraps, so the caller must keep this in step with
   * the text; a stale true would leave the label and hint lying over typed characters.
   */
  isEmpty: boolean
  isEnabled?: boolean
  errorText?: string | null
  /** Text under the field's right edge (the characters left). */
  counterText?: string
  /** The label's target, for assistive technology. */
  inputId?: string
  children: ReactNode
  style?: CSSProperties
  className?: string
}

/** Which outline a field shows in its present state. */
export function activeBorder(d: InputDecoration, s: { isFocused: boolean; hasError: boolean; isEnabled: boolean }): InputBorder {
  const theme = AppTheme.darkTheme.inputDecoration
  // Disabled is tested first, so a disabled field with an error keeps the disabled outline,
  // although its error text is still drawn below.
  if (!s.isEnabled) return d.disabledBorder ?? theme.disabledBorder
  // The fallback stays within the same focus state: a focused field in error whose decoration has
  // only errorBorder gets the theme's focusedErrorBorder, not the decoration's errorBorder.
  if (s.hasError) return (s.isFocused ? d.focusedErrorBorder : d.errorBorder) ?? (s.isFocused ? theme.focusedErrorBorder : theme.errorBorder)
  if (s.isFocused) return d.focusedBorder ?? theme.focusedBorder
  // The general border is consulted for the enabled, unfocused state alone; the states above skip
  // it and go straight to the theme.
  return d.enabledBorder ?? d.border ?? theme.enabledBorder
}

/** Draws a field's outline, fill, label, hint, prefix and suffix, error and counter around its input. */
export function InputDecorator({ decoration: d, isFocused, isEmpty, isEnabled = true, errorText, counterText, inputId, children, style, className }: InputDecoratorProps) {
  const theme = AppTheme.darkTheme.inputDecoration
  // An empty string counts as no error, just like null. The counter differs: it is compared with
  // undefined, so an empty counter text still draws its line.
  const hasError = !!errorText
  const border = activeBorder(d, { isFocused, hasError, isEnabled })
  // The decoration's padding replaces the theme's as a whole. Below, the left side becomes 0px
  // next to a prefix and the right side 0px next to a suffix.
  const padding = d.contentPadding ?? theme.contentPadding
  // An empty, unfocused field rests its label where the text goes, so its hint is held back. On
  // focus the label floats and the hint appears; without a label the hint shows whenever the field
  // is empty.
  const floated = isFocused || !isEmpty
  return (
    <div className={['lm-field', className].filter(Boolean).join(' ')} data-focused={isFocused || undefined} data-error={hasError || undefined}
      data-disabled={!isEnabled || undefined} style={style}>
      <div className="lm-field__box" data-testid="field-box"
        style={{
          borderRadius: border.borderRadius,
          boxShadow: border.color ? `inset 0 0 0 1px ${border.color}` : 'none',
          background: d.filled ? theme.fillColor : 'transparent',
        }}>
        {d.prefix}
        <div className="lm-field__input"
          style={{ padding: insetsToCss({ ...padding, left: d.prefix ? '0px' : padding.left, right: d.suffix ? '0px' : padding.right }), '--lm-field-pt': padding.top } as CSSProperties}>
          <div className="lm-field__content">
          {d.labelText && (
            <label htmlFor={inputId} className="lm-field__label" data-floated={floated || undefined}
              style={{ ...theme.labelStyle, ...(floated ? { background: AppColors.pageBlack } : null) }}>
              {d.labelText}
            </label>
          )}
          {d.hintText && isEmpty && !(d.labelText && !floated) && (
            <span className="lm-field__hint" aria-hidden style={d.hintStyle ?? theme.hintStyle}>{d.hintText}</span>
          )}
          {children}
          </div>
        </div>
        {d.suffix}
      </div>
      {hasError && <div className="lm-field__error" role="alert" style={theme.errorStyle}>{errorText}</div>}
      {counterText !== undefined && <div className="lm-field__counter" data-testid="field-counter" style={theme.hintStyle}>{counterText}</div>}
    </div>
  )
}
