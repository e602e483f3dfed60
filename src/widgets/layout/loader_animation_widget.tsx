import { AppColors } from '@/constants/const_theme/app_colors'
import { sp } from '@/constants/const_theme/screen_scale'

/** The page loader: staggered red dots in a wave, 60 sp, centred. */
export function LoaderAnimationWidget() {
  return (
    <div className="lm-loader" role="progressbar" aria-label="Loading" data-testid="loader-animation">
      <div className="lm-loader__dots" style={{ width: sp(60), height: sp(60), color: AppColors.red }}>
        {[0, 1, 2, 3, 4].map((i) => <span key={i} style={{ animationDelay: `${i * 120}ms` }} />)}
      </div>
    </div>
  )
}
