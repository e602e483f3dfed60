// The suggestion box under an autocomplete field and its rows.
//
// <ScrollBarWidget count rowBuilder label? />
//   count       number of rows; with none the box takes no room at all
//   rowBuilder  (index) => the row's node
//   label       accessible name of the list
// <AutocompleteItem label onTap />
//   label       the row's text
//   onTap       runs when the row is tapped
import type { ReactNode } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'

export function ScrollBarWidget({ count, rowBuilder, label }: { count: number; rowBuilder: (index: number) => ReactNode; label?: string }) {
  if (count === 0) return null
  return (
    <div className="lm-autocomplete-box" role="listbox" aria-label={label} style={{
      marginTop: h(13), height: h(180), overflowY: 'scroll', boxSizing: 'border-box', padding: `${h(8)} 0`,
      background: AppColors.lightBlack, borderRadius: 8, boxShadow: `0 0 6px 1px ${AppColors.white10}`, border: `1px solid ${AppColors.white10}`,
      scrollbarWidth: 'thin', scrollbarColor: `${AppColors.offWhite} transparent`,
    }}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i}>
          {i > 0 && <hr aria-hidden style={{ margin: `0 ${w(16)}`, border: 0, borderTop: `1px solid ${AppColors.mediumGrey}` }} />}
          {rowBuilder(i)}
        </div>
      ))}
    </div>
  )
}

export function AutocompleteItem({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div role="option" aria-selected={false}>
      <LMMaterialInkwell isTransparent onTap={onTap} label={label}>
        <div style={{ ...AppTextStyle.tsTextFieldLabel, padding: `${h(13)} ${w(16)}` }}>{label}</div>
      </LMMaterialInkwell>
    </div>
  )
}
