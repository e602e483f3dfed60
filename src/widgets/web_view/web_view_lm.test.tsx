// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebViewModel } from '@/model/route_arguments'
import { KitNavigationProvider } from '@/widgets/navigation/kit_navigation'
import { WebViewLM, webViewAddress, webViewSandbox } from '@/widgets/web_view/web_view_lm'

afterEach(cleanup)

const title = () => screen.getByRole('heading', { level: 1 }).textContent
/**
 * Uses the query form, which gives null instead of throwing, because the cases also check that the
 * loader is absent.
 */
const loader = () => screen.queryByTestId('loader-animation')

describe('the in-app web page', () => {
  it('shows the model\'s title and the loader until the page has loaded', () => {
    const { container } = render(<WebViewLM model={new WebViewModel('https://lumaro.app/terms', 'Terms')} />)
    expect(title()).toBe('Terms')
    const frame = container.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('https://lumaro.app/terms')
    expect(loader()).not.toBeNull()
    // The load event is sent by hand, so the case does not depend on a real page being fetched; it
    // is this event that must remove the loader.
    fireEvent.load(frame)
    expect(loader()).toBeNull()
  })

  it('without a model shows "WebView" and no page', () => {
    const { container } = render(<WebViewLM />)
    expect(title()).toBe('WebView')
    expect(container.querySelector('iframe')).toBeNull()
    // With no page there is no load event to wait for, so a loader here would never go away.
    expect(loader()).toBeNull()
  })

  // The list mixes addresses with schemes other than web ones and texts that do not parse as an
  // address. Each must give a null address and therefore no iframe at all.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'mailto:a@b.c', '', 'not a url'])('never loads %j', (url) => {
    const { container } = render(<WebViewLM model={new WebViewModel(url, 'Link')} />)
    expect(container.querySelector('iframe')).toBeNull()
    expect(webViewAddress(new WebViewModel(url, 'Link'))).toBeNull()
  })

  it('a page of the app\'s own origin cannot lift its sandbox', () => {
    // A framed page that shares the app's origin and has both scripts and allow-same-origin can
    // remove its own sandbox attribute, so that token is withheld for the app's origin. A page
    // from another origin may have both.
    expect(webViewSandbox('https://lumaro.app/x', 'https://lumaro.app')).not.toContain('allow-same-origin')
    expect(webViewSandbox('https://example.org/x', 'https://lumaro.app')).toContain('allow-same-origin')
    expect(webViewSandbox('https://example.org/x', 'https://lumaro.app')).toContain('allow-scripts')
  })

  it('the back arrow closes the page', () => {
    const pop = vi.fn()
    // The provider stands in for the app's navigator, so the case can count calls to pop without a
    // real history.
    render(<KitNavigationProvider navigation={{ push: () => {}, pop }}><WebViewLM model={new WebViewModel('https://lumaro.app', 'Lumaro')} /></KitNavigationProvider>)
    fireEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(pop).toHaveBeenCalledTimes(1)
  })
})
