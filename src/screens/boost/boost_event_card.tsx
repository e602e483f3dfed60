import Check from 'lucide-react/icons/check'
import X from 'lucide-react/icons/x'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import type { BoostPlan } from '@/model/remote_data'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ImageLM } from '@/widgets/images/image_lm'

const tickIcon = 'assets/images/tick_small_red.svg'
const crossIcon = 'assets/images/cross_small_grey.svg'
registerAssetIcon(tickIcon, { icon: Check, color: AppColors.red })
registerAssetIcon(crossIcon, { icon: X, color: AppColors.lightGrey })

/** What a boost buys, best plans including more of the list. */
export const boostFeatures = [
  'Free Listing', 'Instantly Verified', 'Expanded Reach', 'Improved Ranking on Home', 'Featured in Search',
  'Instagram Story', 'Top Banner on Event Day', 'Top Banner for 7-Days', 'Instagram Reel Collab', 'Alert Notification to Tribe',
] as const

/** How many of the features the plan at each position includes. */
export const boostFeatureCounts = [1, 4, 7, 10] as const

/** One plan: its name on red, its price, and which features it includes. */
export function BoostEventCard({ plan, count }: { plan: BoostPlan; count: number }) {
  return (
    <article className="lm-boost-card" data-plan={plan.boostType} aria-label={`${plan.boostType} plan`}>
      <header className="lm-boost-card__head" style={{ background: AppColors.red, padding: `${h(10)} ${w(16)}`, ...AppTextStyle.semiBold16White }}>{plan.boostType}</header>
      <div style={{ padding: `${h(12)} ${w(16)}` }}>
        <div style={{ ...AppTextStyle.semiBold20White, marginBottom: h(8) }}>₹ {plan.price}</div>
        <ul className="lm-boost-card__features">
          {boostFeatures.map((feature, i) => {
            const included = i < count
            return (
              <li key={feature} data-included={included} style={{ ...(included ? AppTextStyle.medium14White : AppTextStyle.medium14), color: included ? AppColors.white : AppColors.lightGrey }}>
                <ImageLM path={included ? tickIcon : crossIcon} height={16} />
                {feature}
              </li>
            )
          })}
        </ul>
      </div>
    </article>
  )
}

/** One price row: the label at the left, "₹", a blank and the amount at the right. */
export function TextPrice({ label, amount }: { label: string; amount: number }) {
  return (
    <div className="lm-boost-price-row" style={AppTextStyle.medium14White}>
      <span>{label}</span>
      <span>₹ {amount}</span>
    </div>
  )
}

/** What the shown plan costs given the event's active plan. */
export function ReBoostPrice({ plan, activePlanPrice }: { plan: BoostPlan; activePlanPrice: number }) {
  if (activePlanPrice === 0) return null
  const difference = plan.price - activePlanPrice
  if (difference < 1) {
    return <p className="lm-boost-price-line" data-testid="reboost-price" style={AppTextStyle.medium14White}>{difference === 0 ? 'Active Boost' : 'Included in Active Boost'}</p>
  }
  return (
    <div className="lm-boost-price" data-testid="reboost-price">
      <TextPrice label="Active Boost Deduction" amount={activePlanPrice} />
      <TextPrice label="Final Price" amount={difference} />
    </div>
  )
}
