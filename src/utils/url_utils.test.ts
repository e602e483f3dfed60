/*
 * Checks which addresses count as allowed and where each kind is sent, without opening anything. A
 * recording opener takes the place of the browser's and notes whether a window or the device's
 * handler was asked, and with which address. The opener is shared by the whole module, so each
 * test that opens addresses installs its own and the browser's is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpAddressOf, safeUrl, UrlUtils, type UrlOpener } from '@/utils/url_utils'

/**
 * `openWindow` is the answer the opener gives; false plays a browser that refuses the window,
 * though the attempt is still recorded.
 */
function recorder(openWindow = true) {
  const opened: { how: 'window' | 'handler'; url: string }[] = []
  const opener: UrlOpener = {
    openWindow: (url) => { opened.push({ how: 'window', url }); return openWindow },
    openHandler: (url) => { opened.push({ how: 'handler', url }) },
  }
  UrlUtils.setOpener(opener)
  return opened
}

afterEach(() => {
  // Without an argument this restores the browser's opener; a recorder left in place would carry
  // over into the next test.
  UrlUtils.setOpener()
  vi.restoreAllMocks()
})

describe('allowed addresses', () => {
  // Blanks around the text are trimmed and the parser lowers the scheme's case.
  // "club.example/path" fails because no base is given, so a text without a scheme does not parse.
  it.each([
    ['https://tickets.example/e/1', true],
    ['http://club.example', true],
    ['HTTPS://CLUB.EXAMPLE/', true],
    ['mailto:hello@lumaro.test', true],
    ['tel:+919876543210', true],
    ['  https://club.example  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert("https://x")', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://files.example', false],
    ['club.example/path', false],
    ['', false],
    [null, false],
  ])('%j is allowed: %s', (text, ok) => {
    expect(safeUrl(text) !== null).toBe(ok)
  })
})

describe('opening addresses', () => {
  it('puts "https://" before a text that names no http(s)', () => {
    expect(httpAddressOf('club.example/night')).toBe('https://club.example/night')
    expect(httpAddressOf('http://club.example')).toBe('http://club.example')
    // The scheme is looked for anywhere in the text, not just at its start, so this one gets no
    // prefix.
    expect(httpAddressOf('see https://club.example')).toBe('see https://club.example')
  })

  it('opens web addresses in a new window and mail and phone through the handler', () => {
    const opened = recorder()
    UrlUtils.openUrlHttp('club.example/night')
    UrlUtils.openUrl('mailto:hello@lumaro.test')
    UrlUtils.openUrl('tel:+919876543210')
    expect(opened).toEqual([
      { how: 'window', url: 'https://club.example/night' },
      { how: 'handler', url: 'mailto:hello@lumaro.test' },
      { how: 'handler', url: 'tel:+919876543210' },
    ])
  })

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'not an address', ''])('does not open %j, only logs', (text) => {
    const opened = recorder()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    UrlUtils.openUrl(text)
    expect(opened).toEqual([])
    expect(log).toHaveBeenCalledWith('An error occurred')
  })

  it('does not open a disguised script address through openUrlHttp', () => {
    const opened = recorder()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    UrlUtils.openUrlHttp('javascript:fetch("https://evil.example")')
    expect(opened).toEqual([])
  })

  it('fails "Could not launch" for a web view the browser refuses or an address it may not show', () => {
    recorder(false)
    expect(() => UrlUtils.launchInWebView('https://club.example')).toThrow('Could not launch https://club.example')
    // `mailto:` passes the general scheme check but is no web address, so the launch throws before
    // the opener is asked. That is why the list ends with just the final address.
    const opened = recorder(true)
    expect(() => UrlUtils.launchInWebView('mailto:a@b.test')).toThrow('Could not launch mailto:a@b.test')
    expect(() => UrlUtils.launchInWebView('javascript:alert(1)')).toThrow('Could not launch javascript:alert(1)')
    UrlUtils.launchInWebView('https://club.example/admin')
    expect(opened).toEqual([{ how: 'window', url: 'https://club.example/admin' }])
  })
})
