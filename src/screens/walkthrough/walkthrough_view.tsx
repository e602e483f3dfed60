/*
 * Shows an introduction that can be swiped or stepped through, then leaves it. A swipe is noticed
 * through scroll events and the right button runs a timed scroll; both report to `onPage`, which
 * updates a ref for the callbacks and a state for the drawing. Both buttons end in the same finish
 * step, which stores the first-launch flag before it navigates.
 */
import { useEffect, useRef, useState } from 'react'
import { AppNavigator } from '@/app/app_navigator'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { LMRoutes } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { doodleBackgroundUrl } from '@/screens/login/login_assets'
import { lastPageIndex, welcomePages, type WelcomePage } from '@/screens/walkthrough/welcome_page'
import { UserService } from '@/services/interfaces/user_service'
import '@/screens/walkthrough/walkthrough.css'

/** "Next" moves to the next page in this long. */
export const PAGE_ANIMATION_MS = 500

/**
 * Cubic curve from 0 to 1, slow at both ends: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives
 * 0.9375.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2)

/**
 * Falls back to a 16 ms timer, about sixty steps a second, where requestAnimationFrame does not
 * exist.
 */
const nextFrame = (f: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => f()) : setTimeout(f, 16)

/** Scrolls the pager to a page in `ms` with an ease-in-out curve; snapping waits until it ends. */
function animateToPage(pager: HTMLElement, page: number, ms: number, done: () => void): void {
  const from = pager.scrollLeft
  // Pages are taken to be as wide as the pager: at a width of 360, page 2 starts at 720. The width
  // is measured once, so a resize during the animation does not move the target.
  const to = page * pager.clientWidth
  const start = performance.now()
  pager.dataset.animating = 'true'
  const step = () => {
    // Progress follows the clock, not the number of frames, so slow frames make larger steps but
    // the duration stays the same: 250 of 500 ms gives 0.5. The cap at 1 makes the last step land
    // exactly on `to`.
    const t = Math.min(1, (performance.now() - start) / ms)
    pager.scrollLeft = from + (to - from) * easeInOut(t)
    if (t < 1) nextFrame(step)
    else {
      // The mark goes only after the final position is set, and `done` runs last.
      delete pager.dataset.animating
      done()
    }
  }
  nextFrame(step)
}

function WelcomePageView({ page }: { page: WelcomePage }) {
  return (
    <div className="lm-welcome-page" style={{ padding: `0 ${w(24)}` }}>
      <div className="lm-welcome-page__spacer" />
      <div className="lm-welcome-page__pictures">
        <img src={page.backgroundImage} alt="" aria-hidden="true" style={{ width: w(320), height: w(320) }} draggable={false} />
        <img className="lm-welcome-page__picture" src={page.image} alt="" aria-hidden="true" style={{ width: w(240), height: w(240), marginTop: w(40) }} draggable={false} />
      </div>
      <div className="lm-welcome-page__spacer" />
      <h2 style={{ ...AppTextStyle.semiBold20White, fontSize: AppTextStyle.font32, margin: 0 }}>{page.title}</h2>
      <p style={{ ...AppTextStyle.medium14OffWhite, margin: `${h(8)} 0 ${h(24)}` }}>{page.subtitle}</p>
    </div>
  )
}

/**
 * `data-current` is undefined for the other dots, so React leaves the attribute out and its mere
 * presence marks the current one. The index counts from zero and the label from one: index 0 of
 * three pages reads "Page 1 of 3".
 */
function DotIndicator({ index }: { index: number }) {
  return (
    <div className="lm-dots" style={{ gap: w(8) }} aria-label={`Page ${index + 1} of ${welcomePages.length}`} role="img">
      {welcomePages.map((p, i) => (
        <span key={p.title} className="lm-dots__dot" data-current={i === index || undefined}
          style={{ width: w(8), height: w(8), background: i === index ? AppColors.red : AppColors.lightGrey, transform: i === index ? 'scale(1.25)' : undefined }} />
      ))}
    </div>
  )
}

export interface WalkthroughViewProps {
  /** True when the menu opened the walkthrough: finishing goes back to it. */
  fromMenu?: boolean
}

/** The three-page introduction, shown before the first sign-in and from the menu. */
export function WalkthroughView({ fromMenu = false }: WalkthroughViewProps) {
  const [userService] = useState(() => injector.get(UserService))
  const [pageIndex, setPageIndex] = useState(0)
  const pager = useRef<HTMLDivElement>(null)
  // Holds the same page as pageIndex but changes at once, without waiting for a render.
  const current = useRef(0)

  // The scroll handler and the end of an animation can both report the same page; the second
  // report stops here.
  const onPage = (i: number) => {
    if (i === current.current) return
    current.current = i
    setPageIndex(i)
  }

  // Subscribes once. The `onPage` of the first render stays valid, because it uses only a ref and
  // a state setter.
  useEffect(() => {
    const el = pager.current
    if (!el) return
    const onScroll = () => {
      // The nearest page is the current one: scrolled to 500 at a width of 360 gives 1.39, so page
      // 1. A zero width is skipped because it would divide by zero, and the clamp keeps scrolling
      // past either end within the page range.
      if (el.clientWidth > 0) onPage(Math.min(lastPageIndex, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))))
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => el.removeEventListener('scroll', onScroll)
  }, [])

  // Runs for the left button on every page and for the right one on the last.
  const finish = () => {
    // Not awaited: the next screen does not depend on it.
    void userService.setFirstLaunch(true)
    if (fromMenu) AppNavigator.pop()
    else AppNavigator.replace(LMRoutes.login)
  }

  // On the last page this finishes instead of moving on. Otherwise the scroll events of the
  // animation may already have set the target page by the time the final callback reports it; that
  // callback makes sure of the page when no scroll event did.
  const next = () => {
    if (current.current >= lastPageIndex) return finish()
    const target = current.current + 1
    const el = pager.current
    if (el) animateToPage(el, target, PAGE_ANIMATION_MS, () => onPage(target))
    else onPage(target)
  }

  // Chooses the button texts. The left button shows blanks on the last page but still finishes, so
  // it gets an aria-label there.
  const last = pageIndex === lastPageIndex
  return (
    <div className="lm-walkthrough" data-testid="walkthrough" style={{ backgroundImage: `url("${doodleBackgroundUrl}")` }}>
      <div ref={pager} className="lm-walkthrough__pager" aria-roledescription="carousel">
        {welcomePages.map((p) => <WelcomePageView key={p.title} page={p} />)}
      </div>
      <div className="lm-walkthrough__row" style={{ padding: `${h(16)} ${w(24)} ${h(32)}` }}>
        <button type="button" className="lm-walkthrough__control lm-walkthrough__skip" style={AppTextStyle.medium14OffWhite} onClick={finish}
          aria-label={last ? 'Skip' : undefined}>
          {last ? '   ' : 'Skip'}
        </button>
        <DotIndicator index={pageIndex} />
        <button type="button" className="lm-walkthrough__control lm-walkthrough__next" style={AppTextStyle.semiBold14} onClick={next}>
          <span style={{ color: AppColors.red }}>{last ? 'Get Started' : 'Next'}</span>
        </button>
      </div>
    </div>
  )
}
