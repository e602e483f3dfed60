// Outside addresses open only with these schemes; anything else counts as no address.
export const allowedUrlSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:']

/** The parsed address when it is absolute and of an allowed scheme, else none. */
export function safeUrl(text: string | null | undefined): URL | null {
  if (!text) return null
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return null
  }
  return allowedUrlSchemes.includes(url.protocol) ? url : null
}

/** The address `openUrlHttp` opens: unchanged when it names http(s), else with "https://" in front. */
export function httpAddressOf(text: string): string {
  return text.includes('http://') || text.includes('https://') ? text : `https://${text}`
}

/** How addresses leave the app; tests hand in their own. */
export interface UrlOpener {
  /** A new browsing context; answers false when the browser refused it. */
  openWindow(url: string): boolean
  /** mailto: and tel: go to the device's handler without leaving the app. */
  openHandler(url: string): void
}

const browserOpener: UrlOpener = {
  openWindow(url) {
    const opened = window.open(url, '_blank')
    if (!opened) return false
    opened.opener = null
    return true
  },
  openHandler(url) {
    const a = document.createElement('a')
    a.href = url
    a.rel = 'noopener noreferrer'
    a.click()
  },
}

let opener: UrlOpener = browserOpener

function openOutside(url: URL): boolean {
  if (url.protocol === 'http:' || url.protocol === 'https:') return opener.openWindow(url.href)
  opener.openHandler(url.href)
  return true
}

export const UrlUtils = {
  /** Replaces the way addresses are opened; no argument restores the browser's. */
  setOpener(next?: UrlOpener): void {
    opener = next ?? browserOpener
  },

  /** Opens a web address in a browser view; fails with "Could not launch <address>" when refused or not allowed. */
  launchInWebView(address: string): void {
    const url = safeUrl(address)
    const web = url && (url.protocol === 'http:' || url.protocol === 'https:')
    if (!web || !opener.openWindow(url.href)) throw new Error(`Could not launch ${address}`)
  },

  /** Opens a web address outside the app, adding "https://" when the text names no http(s). */
  openUrlHttp(text: string): void {
    UrlUtils.openUrl(httpAddressOf(text))
  },

  /** Opens the address outside the app when it can be opened; otherwise only a console line. */
  openUrl(text: string): void {
    const url = safeUrl(text)
    if (!url || !openOutside(url)) console.log('An error occurred')
  },
}
