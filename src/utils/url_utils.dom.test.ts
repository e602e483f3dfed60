// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UrlUtils } from '@/utils/url_utils'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('opening addresses in the browser', () => {
  it('opens a web address in a new window cut off from the app', () => {
    // Starts with an opener set, so the null found later proves that the launch cleared it.
    const opened = { opener: window as unknown } as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(opened)
    UrlUtils.launchInWebView('https://club.example/')
    expect(open).toHaveBeenCalledWith('https://club.example/', '_blank')
    expect(opened.opener).toBeNull()
  })

  it('fails when the browser blocks the window', () => {
    // `window.open` answers null when a window is blocked; the opener turns that into false and
    // the launch throws.
    vi.spyOn(window, 'open').mockReturnValue(null)
    expect(() => UrlUtils.launchInWebView('https://club.example/')).toThrow('Could not launch https://club.example/')
  })

  it('hands mail addresses to the device through a link, without a window', () => {
    const open = vi.spyOn(window, 'open')
    // Replaces the real click, so nothing navigates. It is a `function` because `this` must be the
    // link; the check inside runs only when clicked, hence the call count below.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.href).toBe('mailto:hello@lumaro.test')
    })
    UrlUtils.openUrl('mailto:hello@lumaro.test')
    expect(click).toHaveBeenCalledOnce()
    expect(open).not.toHaveBeenCalled()
  })
})
