/*
 * Limits a long set of chips to its first few until the user asks for the rest; the choice lives
 * in this component's state, so a fresh mount starts short again.
 */
import { useState, type ReactNode } from 'react'
import { w } from '@/constants/const_theme/screen_scale'
import { RedTextButton } from '@/widgets/buttons/red_text_button'
import { ImageLM } from '@/widgets/images/image_lm'
import { KitIcons } from '@/widgets/images/kit_icons'
import { ChoiceChipWrap } from '@/widgets/layout/choice_chip_wrap'

const shortCount = 8

/** The first eight chips and a "See More" link that reveals the rest for good. */
export function SeeMoreWrap({ chips }: { chips: ReactNode[] }) {
  const [showAll, setShowAll] = useState(false)
  // Exactly eight chips are shown whole; nine show eight and the link.
  const cut = !showAll && chips.length > shortCount
  return (
    <div className="lm-see-more-wrap">
      <ChoiceChipWrap chips={cut ? chips.slice(0, shortCount) : chips} />
      {cut && (
        <div className="lm-see-more-wrap__row" style={{ gap: w(5) }}>
          <RedTextButton label="See More" onPressed={() => setShowAll(true)} />
          <ImageLM path={KitIcons.arrowDown} height={16} />
        </div>
      )}
    </div>
  )
}
