import type { ReactNode } from 'react'
import { h } from '@/constants/const_theme/screen_scale'

/** Chips flowing onto as many lines as needed, lines 8 h apart. */
export function ChoiceChipWrap({ chips }: { chips: ReactNode[] }) {
  return <div className="lm-chip-wrap" style={{ rowGap: h(8) }}>{chips}</div>
}
