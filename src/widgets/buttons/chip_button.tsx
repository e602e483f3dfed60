import type { BaseButtonProps } from '@/widgets/buttons/base_button'

export interface ChipButtonProps extends Omit<BaseButtonProps, 'textStyle'> {
  /** Drawn before the label in semi-bold (a count, for instance). */
  leadingText?: string
}

/**
 * The pill button of tiles (32 h high, red, corners 40; semi-bold leading text, medium label). The
 * disabled flag only greys it: it still takes presses. Its looks are class rules (kit.css): every
 * tile has one, and inline styles are parsed for each element drawn.
 */
export function ChipButton({ label, onPressed, isDisabled = false, leadingText = '' }: ChipButtonProps) {
  return (
    <button
      type="button"
      className="lm-button lm-chip-button"
      data-grey={isDisabled || undefined}
      onClick={onPressed}
    >
      <span className="lm-button__label">
        {leadingText && <span className="lm-chip-button__lead">{leadingText}</span>}
        <span className="lm-chip-button__text">{label}</span>
      </span>
    </button>
  )
}
