// @vitest-environment jsdom
import type { UserCredential } from 'firebase/auth'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppNavigator } from '@/app/app_navigator'
import { LMRoutes } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { ApiError, ApiResponse } from '@/model/api_response'
import { WebViewModel } from '@/model/route_arguments'
import type { AuthService } from '@/services/interfaces/auth_service'
import type { UserService } from '@/services/interfaces/user_service'
import { privacyPolicyUrl, termsUrl } from '@/screens/login/legal_links'
import { LoginBlocKey } from '@/di/register_primary_blocs'
import { LoginBloc } from '@/screens/login/login_bloc'
import { LoginProcessEndState } from '@/screens/login/login_state'
import { LoginView, PROCESS_END_DELAY_MS } from '@/screens/login/login_view'
import { registerBasics } from '@/test/emulator'
import { SnackBarHost, snackBars } from '@/widgets/overlay/snack_bar'

/**
 * What both fake sign-ins return. It is looked up at the moment of the call, so a test can set it
 * after the bloc's factory has been registered.
 */
let answer: () => Promise<ApiResponse<UserCredential>>
/**
 * Settles the pending answer of the failure test; assigned when that sign-in starts, so it must
 * not be called earlier.
 */
let release: () => void
let replaced: LMRoutes[]
let pushed: [LMRoutes, unknown][]

function fakeAuth(): AuthService {
  return {
    loginWithGoogle: () => answer(),
    loginWithFacebook: () => answer(),
    signOut: async () => undefined,
    onDispose: async () => undefined,
  }
}

beforeEach(() => {
  injector.reset()
  registerBasics()
  replaced = []
  pushed = []
  // Navigation is recorded instead of performed, so the login view stays mounted after a
  // successful sign-in.
  vi.spyOn(AppNavigator, 'replaceAll').mockImplementation((r) => void replaced.push(r))
  vi.spyOn(AppNavigator, 'push').mockImplementation((r, arg) => void pushed.push([r, arg]))
  const users = { checkAndSetUser: async () => undefined } as unknown as UserService
  // Built at the first lookup and then shared until the next reset: each test starts with a new
  // bloc, but two renders within a test see the same one.
  injector.registerLazySingleton(LoginBlocKey, () => new LoginBloc(fakeAuth(), users, async () => undefined))
})

afterEach(() => {
  // The bars are held outside the component tree and would otherwise carry over into the next
  // test.
  act(() => snackBars.clear())
  cleanup()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function renderLogin() {
  // The view only requests a snack bar; the host beside it is what puts the text on the page.
  render(<><LoginView /><SnackBarHost /></>)
}

/**
 * A query, not a get: it gives null while the loader replaces the buttons, so absence can be
 * asserted.
 */
const googleButton = () => screen.queryByRole('button', { name: 'Login with Google' })

describe('the login screen', () => {
  it('shows the texts and both buttons', () => {
    renderLogin()
    expect(screen.getByText("Where's the party?")).toBeTruthy()
    expect(screen.getByText('Find on Lumaro')).toBeTruthy()
    expect(googleButton()).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Login with Facebook' })).toBeTruthy()
    expect(screen.getByText(/By signing up, you agree to our/)).toBeTruthy()
  })

  it('a failed sign-in shows "Login Failed. Try Again." and brings the buttons back', async () => {
    // Kept pending until `release` is called, which gives the test time to see the loader.
    answer = () => new Promise((resolve) => {
      release = () => resolve(new ApiResponse<UserCredential>({ error: new ApiError('Authentication failed for some reason. Please try again.') }))
    })
    renderLogin()
    fireEvent.click(googleButton()!)
    // A zero-length timer lets the bloc's queued work and the resulting render finish before the
    // checks.
    await act(() => new Promise((r) => setTimeout(r, 0)))
    expect(googleButton()).toBeNull()
    expect(screen.getByTestId('loader-animation')).toBeTruthy()
    await act(async () => { release() })
    await act(() => new Promise((r) => setTimeout(r, 0)))
    // The user sees the view's fixed text, not the message carried by the failure state.
    expect(screen.getByRole('status').textContent).toBe('Login Failed. Try Again.')
    expect(screen.getByRole('status').textContent).not.toContain('Authentication failed')
    expect(googleButton()).toBeTruthy()
  })

  it('a successful sign-in replaces the whole stack with the dashboard, then ends with the buttons', async () => {
    answer = async () => new ApiResponse<UserCredential>({ data: { user: { uid: 'u1' } } as unknown as UserCredential })
    renderLogin()
    fireEvent.click(screen.getByRole('button', { name: 'Login with Facebook' }))
    // The sign-in passes through several asynchronous steps: the success state makes the view add
    // a second event, whose prerequisites must finish before the dashboard is requested.
    await act(() => new Promise((r) => setTimeout(r, 0)))
    await act(() => new Promise((r) => setTimeout(r, 0)))
    expect(replaced).toEqual([LMRoutes.dashboard])
    // Still the loader: the state that opens the dashboard counts as busy until the delayed end
    // event arrives.
    expect(googleButton()).toBeNull()
    // Real time, 100 + 20 = 120 ms, so that the view's timer has fired.
    await act(() => new Promise((r) => setTimeout(r, PROCESS_END_DELAY_MS + 20)))
    expect(injector.get(LoginBlocKey).state).toBeInstanceOf(LoginProcessEndState)
    // opened again after a logout, the screen shows the buttons, not the loader
    cleanup()
    renderLogin()
    expect(googleButton()).toBeTruthy()
  })

  it('"Terms" and "Privacy Policy" open their pages in the in-app web page', () => {
    renderLogin()
    fireEvent.click(screen.getByRole('button', { name: 'Terms' }))
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }))
    // The page title differs from the link text for the terms: "Terms" opens "Terms & Conditions".
    expect(pushed).toEqual([
      [LMRoutes.webView, new WebViewModel(termsUrl, 'Terms & Conditions')],
      [LMRoutes.webView, new WebViewModel(privacyPolicyUrl, 'Privacy Policy')],
    ])
  })
})
