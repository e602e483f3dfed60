// First: the sign-in check and the first documents' reads set out before the rest is evaluated.
import '@/app/early_start_now'
import '@fontsource/poppins/400.css'
import '@fontsource/poppins/500.css'
import '@fontsource/poppins/600.css'
import '@fontsource/poppins/700.css'
import '@/app/app_shell.css'
import { App, appStartup } from '@/app/app'
import { bootstrap } from '@/app/bootstrap'
import { setCurrentBuildFlavor } from '@/app/build_flavor'
import { appConfig } from '@/app/config'

// The kit's style sheets, whichever exist.
import.meta.glob('/src/styles/*.css', { eager: true })

// production unless the build is configured as development
setCurrentBuildFlavor(appConfig().flavor)
// The start-up sets out before the root view is first drawn (the view waits for the same run),
// so its first reads and steps overlap the splash's drawing instead of waiting for it.
void bootstrap(() => {
  void appStartup()
  return <App />
})
