import { ChevronRight } from 'lucide-react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { showSnackBar } from '@/utils/context_extension'
import { RedTextButton } from '@/widgets/buttons/red_text_button'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'

/** A counter card of the dashboards' "Stats" row; a chevron when it opens a list. */
export function StatBox({ label, count, onTap }: { label: string; count: number; onTap?: () => void }) {
  return (
    <div className="lm-stat-box" data-label={label} style={{ flex: 1, minWidth: 0, display: 'grid' }}>
      <LMMaterialInkwell label={label} onTap={onTap}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(13)} ${w(8)}` }}>
          <span data-testid="stat-count" style={AppTextStyle.semiBold20White}>{count}</span>
          <span style={{ display: 'inline-flex', alignItems: 'center', ...AppTextStyle.medium14OffWhite }}>
            {label}
            {onTap && <ChevronRight aria-hidden style={{ width: sp(16), height: sp(16), color: AppTheme.darkTheme.primaryColor }} />}
          </span>
        </div>
      </LMMaterialInkwell>
    </div>
  )
}

async function copyToClipboard(value: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(value)
    showSnackBar('Copied to clipboard', AppColors.green)
  } catch {
    showSnackBar('Something went wrong')
  }
}

export interface AdminDashInfoRowProps {
  label: string
  value: string
  /** "Copy ID" in place of the value, which goes to the clipboard. */
  isCopy?: boolean
  onTap?: () => void
}

/** A label and its value (red when tappable), or a "Copy ID" link. */
export function AdminDashInfoRow({ label, value, isCopy = false, onTap }: AdminDashInfoRowProps) {
  const valueStyle = onTap ? AppTextStyle.semiBold12Red : AppTextStyle.semiBold12White
  return (
    <div className="lm-admin-info-row" data-label={label} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(12), padding: `${h(8)} 0`, width: '100%' }}>
      <span style={AppTextStyle.medium14OffWhite}>{label}</span>
      {isCopy
        ? <RedTextButton label="Copy ID" onPressed={() => { void copyToClipboard(value) }} />
        : onTap
          ? <button type="button" data-testid="admin-info-value" onClick={onTap} style={{ ...valueStyle, background: 'none', border: 0, padding: 0, cursor: 'pointer', textAlign: 'right' }}>{value}</button>
          : <span data-testid="admin-info-value" style={{ ...valueStyle, textAlign: 'right' }}>{value}</span>}
    </div>
  )
}
