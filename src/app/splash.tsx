import { LumaroLogo } from '@/widgets/images/lumaro_logo'

/** Black, with the animated logo; stays for good when the start-up fails. */
export function Splash() {
  return (
    <div className="lm-splash" role="status" aria-label="Lumaro is starting" data-testid="splash">
      <div className="lm-splash__logo">
        <LumaroLogo />
      </div>
    </div>
  )
}
