/*
 * Shows a form field whose button opens a list of texts anchored beneath it. The chosen text
 * belongs to the caller: a pick goes out through onChanged, and the field changes only when a new
 * value comes back in. The component itself keeps just the open flag, which drives the focused
 * look and aria-expanded. Items are capitalised for display alone, while comparison and callback
 * use the raw text.
 */
import Check from 'lucide-react/icons/check'
import { useId, useRef, useState } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { AppBorderRadius } from '@/constants/const_borders/app_border_radius'
import { AppInputDecorations } from '@/constants/const_decorations/app_input_decorations'
import { StringExtension } from '@/utils/string_extension'
import { ImageLM } from '@/widgets/images/image_lm'
import { KitIcons } from '@/widgets/images/kit_icons'
import { openAnchoredMenu } from '@/widgets/menus/anchored_menu'
import { InputDecorator } from '@/widgets/text_fields/input_decorator'
import { useFormFieldError, type FormFieldValidator } from '@/widgets/text_fields/lm_form'

export interface CustomDropDownProps {
  /**
   * Each text is also its row's React key, so the texts must be unique.
   */
  items: string[]
  labelText: string
  /** The chosen text; a value that is not among the items shows the field empty. */
  value?: string | null
  prefixIcon?: string
  /** Receives the chosen item's text unchanged. */
  onChanged: (value: string) => void
  validator?: FormFieldValidator<string | null>
}

/** The labelled drop-down of fixed texts; it shows what its value says, so the caller rebuilds it. */
export function CustomDropDown({ items, labelText, value, prefixIcon, onChanged, validator }: CustomDropDownProps) {
  const id = useId()
  const button = useRef<HTMLButtonElement>(null)
  const [open, setOpen] = useState(false)
  // With items a and b, a value of c gives null, and the label is drawn as for an empty field.
  const selected = value != null && items.includes(value) ? value : null
  // The validator is given the caller's value, not selected, so a text outside the items still
  // reaches it.
  const error = useFormFieldError(value ?? null, validator)

  const openMenu = () => {
    if (!button.current) return
    setOpen(true)
    // The rows are built from the items and selection of the render in which the button was
    // clicked. A click closes the menu before it reports the item.
    const menu = openAnchoredMenu<string>(button.current, (handle) => (
      <div className="lm-dropdown-menu" role="listbox" aria-label={labelText} style={{ background: AppColors.lightBlack, borderRadius: AppBorderRadius.all8 }}>
        {items.map((item) => (
          <button key={item} type="button" role="option" aria-selected={item === selected} className="lm-dropdown-menu__item"
            style={{ padding: `${h(13)} ${w(17)}`, gap: w(8) }}
            onClick={() => { handle.close(item); onChanged(item) }}>
            <span className="lm-ellipsis" style={AppTextStyle.tsTextFieldLabel}>{StringExtension.capitalize(item)}</span>
            {item === selected && <Check aria-label="Selected" style={{ width: sp(18), height: sp(18), color: AppColors.red, flex: 'none' }} />}
          </button>
        ))}
      </div>
    ), { matchWidth: true, label: labelText })
    // Runs once the menu has closed: the field loses its focused look and keyboard focus returns
    // to the button.
    void menu.closed.then(() => { setOpen(false); button.current?.focus() })
  }

  return (
    <InputDecorator
      decoration={{
        ...AppInputDecorations.formField(selected !== null, labelText, prefixIcon),
        suffix: <span className="lm-field__suffix-icon" style={{ paddingRight: w(12) }}><ImageLM path={KitIcons.arrowDown} height={20} /></span>,
      }}
      isFocused={open}
      isEmpty={selected === null}
      errorText={error}
      inputId={id}
      className="lm-dropdown"
    >
      <button ref={button} id={id} type="button" className="lm-field__control lm-dropdown__button" aria-haspopup="listbox" aria-expanded={open} onClick={openMenu}>
        <span className="lm-ellipsis" style={AppTextStyle.tsTextFieldLabel}>{selected === null ? '\u00a0' : StringExtension.capitalize(selected)}</span>
      </button>
    </InputDecorator>
  )
}
