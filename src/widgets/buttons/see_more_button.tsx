import { useLayoutEffect, useState } from 'react'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { currentScreen } from '@/constants/const_theme/screen_scale'
import { RedTextButton } from '@/widgets/buttons/red_text_button'

const collapsedLines = 5

/**
 * Whether the text needs more than `lines` lines across the whole screen width at the default
 * text size (not the shown width and style: a text cut by a narrower box may still count as short).
 */
export function exceedsLines(text: string, lines = collapsedLines, width = currentScreen().width): boolean {
  if (typeof document === 'undefined' || !text) return false
  const probe = document.createElement('div')
  probe.textContent = text
  Object.assign(probe.style, {
    position: 'absolute', visibility: 'hidden', left: '-10000px', top: '0', width: `${width}px`,
    fontSize: '14px', lineHeight: '1.4', fontFamily: "'Poppins', sans-serif", whiteSpace: 'pre-wrap', overflowWrap: 'break-word',
  })
  document.body.appendChild(probe)
  const lineHeight = 14 * 1.4
  const longer = probe.scrollHeight > lineHeight * lines + 1
  probe.remove()
  return longer
}

/** A text of at most five lines, with a red "See More" link when it needs more. */
export function SeeMoreButton({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false)
  const [longer, setLonger] = useState(false)
  useLayoutEffect(() => { setLonger(exceedsLines(text)) }, [text])
  return (
    <div className="lm-see-more">
      <p className={expanded ? 'lm-see-more__text' : 'lm-see-more__text lm-clamp'} style={{ ...AppTextStyle.regular12OffWhite, WebkitLineClamp: expanded ? undefined : collapsedLines }}>
        {text}
      </p>
      {!expanded && longer && <RedTextButton label="See More" onPressed={() => setExpanded(true)} />}
    </div>
  )
}
