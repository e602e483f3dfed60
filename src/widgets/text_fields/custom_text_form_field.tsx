/*
 * Draws a labelled text field whose text lives in the caller's controller. Typing passes through
 * onInput, which applies the formatters, then the length limit, and then stores the result in the
 * controller; the subscription to the controller renders the field again. Text set on the
 * controller from outside takes only that last step, so it is neither formatted nor cut, and
 * onChanged is not called. A maxLines of exactly 1 gives an input, anything else a textarea.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore, type ChangeEvent, type CSSProperties } from 'react'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { AppInputDecorations } from '@/constants/const_decorations/app_input_decorations'
import { InputDecorator } from '@/widgets/text_fields/input_decorator'
import { useFormFieldError, type FormFieldValidator } from '@/widgets/text_fields/lm_form'
import { characters, type FocusNode, type TextEditingController, type TextInputFormatter } from '@/widgets/text_fields/text_editing_controller'

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url'
export type TextCapitalization = 'none' | 'words' | 'sentences'

export interface CustomTextFormFieldProps {
  keyboardType?: KeyboardType
  validator?: FormFieldValidator<string>
  onTap?: () => void
  readOnly?: boolean
  controller: TextEditingController
  /** No maximum: the field grows with its text. */
  maxLines?: number
  minLines?: number
  labelText?: string
  /** Asset path of the icon before the text. */
  prefixIcon?: string
  onChanged?: (text: string) => void
  inputFormatters?: TextInputFormatter[]
  focusNode?: FocusNode
  autofocus?: boolean
  /** Characters allowed; shows the count of characters left. */
  maxLength?: number
  textCapitalization?: TextCapitalization
  /** Element id, for labels and tests. */
  id?: string
}

/**
 * The type reaches only the single-line input; a textarea uses just the inputMode. Numbers keep
 * type text, so the browser leaves the typed string as it is.
 */
const inputModes: Record<KeyboardType, { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
}

const lineHeightEm = 1.5
const charCount = (text: string) => characters(text).length

/** The characters left of a maximum (0 when full). */
export function charactersLeft(maxLength: number, text: string): number {
  // With a maximum of 10, four characters leave 6. A controller text of twelve gives 0, not -2.
  return Math.max(0, maxLength - charCount(text))
}

/**
 * The labelled form field. Its prefix icon lights up while it has text or, when it was given a
 * focus node, while that node has the focus.
 */
export function CustomTextFormField(props: CustomTextFormFieldProps) {
  const {
    keyboardType = 'text', validator, onTap, readOnly = false, controller, maxLines, minLines = 1, labelText = '', prefixIcon,
    onChanged, inputFormatters, focusNode, autofocus = false, maxLength, textCapitalization = 'none', id,
  } = props
  const fallbackId = useId()
  const inputId = id ?? fallbackId
  const text = useSyncExternalStore((l) => controller.addListener(l), () => controller.text, () => controller.text)
  const [hasFocus, setHasFocus] = useState(false)
  const [hasText, setHasText] = useState(false)
  const [isFocusedNow, setFocusedNow] = useState(false)
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null)
  const error = useFormFieldError(text, validator)

  // The highlight follows the given focus node and the controller, through their listeners.
  useEffect(() => {
    // Listeners report later changes only, so text present from the start is covered by the text
    // check in highlight.
    const offText = controller.addListener(() => setHasText(controller.text !== ''))
    const offFocus = focusNode?.addListener(() => setHasFocus(focusNode.hasFocus))
    return () => { offText(); offFocus?.() }
  }, [controller, focusNode])

  // Detaches on unmount or when the node is swapped, so the old node does not keep a removed
  // element.
  useEffect(() => {
    focusNode?.attach(element.current)
    return () => focusNode?.attach(null)
  }, [focusNode])

  const highlight = hasFocus || hasText || text !== ''
  const singleLine = maxLines === 1
  // A field that is not single-line turns text into multiline; other types, such as phone, stay as
  // they are.
  const mode = inputModes[singleLine ? keyboardType : keyboardType === 'text' ? 'multiline' : keyboardType]

  const onInput = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = e.target.value
    // Each formatter gets the previous one's result and the text before the edit. The limit comes
    // afterwards, so text lengthened by a formatter is cut too.
    for (const f of inputFormatters ?? []) next = f(next, controller.text)
    if (maxLength !== undefined && charCount(next) > maxLength) next = characters(next).slice(0, maxLength).join('')
    // When the edit comes to nothing, for example an extra character at the limit, the controller
    // does not change, so the element's own value is put back here and onChanged is skipped.
    if (next === controller.text) {
      e.target.value = next
      return
    }
    // Stored before the callback, so a callback that reads the controller finds the new text.
    controller.text = next
    onChanged?.(next)
  }

  const shared = {
    id: inputId,
    ref: element,
    className: 'lm-field__control',
    value: text,
    onChange: onInput,
    onClick: onTap,
    // Focus is recorded twice: locally for the decorator, and in the node for its listeners.
    onFocus: () => { setFocusedNow(true); focusNode?.setFocused(true) },
    onBlur: () => { setFocusedNow(false); focusNode?.setFocused(false) },
    readOnly,
    autoFocus: autofocus,
    // The maximum is enforced in onInput by characters, not by the browser's UTF-16 units.
    autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
    enterKeyHint: 'done' as const,
    inputMode: mode.inputMode,
    'aria-invalid': error ? true : undefined,
    style: AppTextStyle.tsTextFieldLabel as CSSProperties,
  }

  // For the textarea, minLines 3 gives a minimum height of 3 × 1.5 = 4.5em. Enter is blocked there
  // for types such as number, since it would insert a line break.
  return (
    <InputDecorator
      decoration={AppInputDecorations.formField(highlight, labelText, prefixIcon)}
      isFocused={isFocusedNow}
      isEmpty={text === ''}
      errorText={error}
      counterText={maxLength === undefined ? undefined : String(charactersLeft(maxLength, text))}
      inputId={inputId}
    >
      {singleLine ? (
        <input {...shared} type={mode.type} />
      ) : (
        <textarea
          {...shared}
          rows={minLines}
          style={{
            ...shared.style,
            lineHeight: lineHeightEm,
            minHeight: `${minLines * lineHeightEm}em`,
            maxHeight: maxLines ? `${maxLines * lineHeightEm}em` : undefined,
          }}
          onKeyDown={(e) => { if (e.key === 'Enter' && keyboardType !== 'text' && keyboardType !== 'multiline') e.preventDefault() }}
        />
      )}
    </InputDecorator>
  )
}
