import ArrowLeft from 'lucide-react/icons/arrow-left'
import { AppColors } from '@/constants/const_theme/app_colors'
import { sp } from '@/constants/const_theme/screen_scale'

/** The back arrow, 24 sp, off-white; bars put it inside a button that closes the page. */
export function BackIconButton() {
  return <ArrowLeft aria-hidden data-testid="back-icon" style={{ width: sp(24), height: sp(24), color: AppColors.offWhite, display: 'block' }} />
}
