import doodleBackground from '@/screens/login/assets/doodle_background.svg'
import facebookIcon from '@/screens/login/assets/log_in_fb.svg'
import googleIcon from '@/screens/login/assets/log_in_google.svg'

// The login screen's pictures (the walkthrough shares the background).

/** "assets/images/doodle_background.png" */
export const doodleBackgroundUrl: string = doodleBackground
/** "assets/images/log_in_google.png" */
export const googleIconUrl: string = googleIcon
/** "assets/images/log_in_fb.png" */
export const facebookIconUrl: string = facebookIcon
