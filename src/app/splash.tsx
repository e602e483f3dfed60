import { ImageLM } from '@/widgets/images/image_lm'

/** Address of the animated logo shown while the app starts. */
export const splashLogoPath = '/icons/logo.svg'

/** Black, with the animated logo; stays for good when the start-up fails. */
export function Splash() {
  return (
    <div className="lm-splash" role="status" aria-label="Lumaro is starting" data-testid="splash">
      <div className="lm-splash__logo">
        <ImageLM path={splashLogoPath} fill={false} />
      </div>
    </div>
  )
}
