import type { TextStyle } from '@/constants/const_theme/app_text_style'

/** Fields shared by the app's labelled buttons. */
export interface BaseButtonProps {
  label: string
  onPressed?: () => void
  textStyle?: TextStyle
  isDisabled?: boolean
}
