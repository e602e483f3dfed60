/*
 * Keeps a search input's text and focus in local state and hands both to the decorator, which
 * draws the frame from them. Each edit stores the text and then reports the whole new text to the
 * owner. No prop carries text in, so the owner can listen to it but not set or clear it.
 */
import { useState } from 'react'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h } from '@/constants/const_theme/screen_scale'
import { AppInputDecorations } from '@/constants/const_decorations/app_input_decorations'
import { InputDecorator } from '@/widgets/text_fields/input_decorator'

export interface SearchTextFieldProps {
  hintText: string
  /** Without it the field is disabled. */
  onChanged?: (text: string) => void
}

/** The filled search field, 56 h, that takes the focus when it is shown. */
export function SearchTextField({ hintText, onChanged }: SearchTextFieldProps) {
  const [text, setText] = useState('')
  const [focused, setFocused] = useState(false)
  // One flag drives both the input's disabled attribute and the decorator's disabled outline, so
  // the two agree. A disabled input cannot take focus, so autoFocus has no effect then.
  const enabled = onChanged !== undefined
  return (
    <div className="lm-search-field" style={{ height: h(56) }}>
      <InputDecorator decoration={AppInputDecorations.searchTextField(hintText)} isFocused={focused} isEmpty={text === ''} isEnabled={enabled} style={{ height: '100%' }}>
        <input
          className="lm-field__control"
          type="search"
          aria-label={hintText}
          value={text}
          disabled={!enabled}
          autoFocus
          autoCapitalize="off"
          autoCorrect="off"
          enterKeyHint="done"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => { setText(e.target.value); onChanged?.(e.target.value) }}
          style={AppTheme.darkTheme.textTheme.labelLarge}
        />
      </InputDecorator>
    </div>
  )
}
