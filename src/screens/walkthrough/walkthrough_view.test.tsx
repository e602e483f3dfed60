// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppNavigator } from '@/app/app_navigator'
import { LMRoutes } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import type { UserService } from '@/services/interfaces/user_service'
import { UserService as UserServiceKey } from '@/services/interfaces/user_service'
import { registerBasics } from '@/test/emulator'
import { PAGE_ANIMATION_MS, WalkthroughView } from '@/screens/walkthrough/walkthrough_view'

/**
 * Records of what the walkthrough did: the first-launch values it stored, the routes it put in
 * place of the current one, and how often it went back.
 */
let firstLaunch: boolean[]
let replaced: LMRoutes[]
let pops: number

// The reset has to come first, since it would otherwise discard the registrations made after it.
beforeEach(() => {
  injector.reset()
  registerBasics()
  firstLaunch = []
  replaced = []
  pops = 0
  // Offers just the one method the walkthrough calls, hence the cast. The value is pushed before
  // the promise resolves, so a test can check it straight after the click.
  injector.registerSingleton(UserServiceKey, { setFirstLaunch: async (v: boolean) => { firstLaunch.push(v); return true } } as unknown as UserService)
  vi.spyOn(AppNavigator, 'replace').mockImplementation((r) => void replaced.push(r))
  vi.spyOn(AppNavigator, 'pop').mockImplementation(() => void (pops += 1))
})

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/**
 * Found by class, because the button texts change on the last page.
 */
const left = () => document.querySelector('.lm-walkthrough__skip')!
const right = () => document.querySelector('.lm-walkthrough__next')!
/**
 * Gives the position of the dot marked as current, or -1 if none is marked.
 */
const currentDot = () => [...document.querySelectorAll('.lm-dots__dot')].findIndex((d) => d.hasAttribute('data-current'))

/**
 * Waits in real time for the animation, 500 + 100 = 600 ms, inside `act` so that the page change
 * at its end is drawn before the next check.
 */
async function next() {
  fireEvent.click(right())
  await act(() => new Promise((r) => setTimeout(r, PAGE_ANIMATION_MS + 100)))
}

describe('the walkthrough', () => {
  // jsdom does no layout, so the pager's width is 0 and its scroll handler skips every event. The
  // page index moves here through the callback at the end of the animation.
  it('shows the three pages; "Next" twice reaches the last page, whose labels read blanks and "Get Started"', async () => {
    render(<WalkthroughView />)
    expect(screen.getByText('Discover')).toBeTruthy()
    expect(screen.getByText('With Friends, Artists, Venues & Brands')).toBeTruthy()
    expect([left().textContent, right().textContent, currentDot()]).toEqual(['Skip', 'Next', 0])
    await next()
    expect([left().textContent, right().textContent, currentDot()]).toEqual(['Skip', 'Next', 1])
    await next()
    expect([left().textContent, right().textContent, currentDot()]).toEqual(['   ', 'Get Started', 2])
    expect(replaced).toEqual([])

    // "Get Started" finishes: the preference, then the login screen in place of the walkthrough
    fireEvent.click(right())
    expect(firstLaunch).toEqual([true])
    expect(replaced).toEqual([LMRoutes.login])
  })

  // The number is how many times "Next" is pressed before the left button: 0 stays on the first
  // page, 2 reaches the last.
  it.each([
    ['"Skip" on the first page', 0],
    ['the blanks on the last page', 2],
  ])('%s finish the walkthrough too', async (_label, page) => {
    render(<WalkthroughView />)
    for (let i = 0; i < page; i++) await next()
    fireEvent.click(left())
    expect(firstLaunch).toEqual([true])
    expect(replaced).toEqual([LMRoutes.login])
  })

  it('opened from the menu, finishing goes back to it and stores the preference all the same', () => {
    render(<WalkthroughView fromMenu />)
    fireEvent.click(left())
    expect(firstLaunch).toEqual([true])
    expect(pops).toBe(1)
    // Going back takes the place of opening the login screen; the two must not both happen.
    expect(replaced).toEqual([])
  })
})
