import { useState } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import type { WebViewModel } from '@/model/route_arguments'
import { safeUrl } from '@/utils/url_utils'
import { CommonRoot } from '@/widgets/layout/common_root'
import { KitPageBar } from '@/widgets/layout/kit_page_bar'
import { LoaderAnimationWidget } from '@/widgets/layout/loader_animation_widget'

/** The address the page may show: only http and https pages load inside the app. */
export function webViewAddress(model: WebViewModel | null | undefined): string | null {
  const url = safeUrl(model?.url)
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null
}

/**
 * The page's sandbox. Scripts run, as pages expect; the page keeps its own origin unless it is
 * ours, where scripts plus same-origin would let it lift the sandbox.
 */
export function webViewSandbox(address: string, appOrigin: string = window.location.origin): string {
  const base = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']
  return (new URL(address).origin === appOrigin ? base : [...base, 'allow-same-origin']).join(' ')
}

/**
 * A web page inside the app, under the app's bar, with the loader over it until it has loaded or
 * failed. Links followed inside the page join the browser's history, so Back steps back through
 * them before it closes the page.
 */
export function WebViewLM({ model }: { model?: WebViewModel | null }) {
  const address = webViewAddress(model)
  const [loading, setLoading] = useState(true)
  return (
    <CommonRoot
      appBar={<KitPageBar title={model ? model.title : 'WebView'} showBack />}
      body={
        <div className="lm-web-view" style={{ background: AppColors.pageBlack }}>
          {address && (
            <iframe
              title={model?.title || 'WebView'}
              src={address}
              sandbox={webViewSandbox(address)}
              referrerPolicy="strict-origin-when-cross-origin"
              allow="fullscreen"
              onLoad={() => setLoading(false)}
              onError={() => setLoading(false)}
              style={{ background: AppColors.pageBlack }}
            />
          )}
          {address && loading && <div className="lm-web-view__loader"><LoaderAnimationWidget /></div>}
        </div>
      }
    />
  )
}
