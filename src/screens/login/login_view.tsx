import { AppNavigator } from '@/app/app_navigator'
import { usePageBloc } from '@/base/base_classes'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h } from '@/constants/const_theme/screen_scale'
import { LMRoutes } from '@/constants/const_maps/enums'
import { LoginBlocKey } from '@/di/register_primary_blocs'
import { WebViewModel } from '@/model/route_arguments'
import type { LoginBloc } from '@/screens/login/login_bloc'
// hands the state holder's and the sign-in service's classes to the registry
import '@/screens/login/login_bloc'
import { LoginButton } from '@/screens/login/login_button'
import { LoginProcessEndEvent, LoginSuccessfulEvent, LoginWithFacebookEvent, LoginWithGoogleEvent } from '@/screens/login/login_event'
import {
  LoginActionState, LoginFailureState, LoginInProgressState, LoginInSuccessfulLoadHomePageState, LoginSuccessfulState,
  type LoginState,
} from '@/screens/login/login_state'
import { privacyPolicyUrl, termsUrl } from '@/screens/login/legal_links'
import { doodleBackgroundUrl, facebookIconUrl, googleIconUrl } from '@/screens/login/login_assets'
import { ImageLM } from '@/widgets/images/image_lm'
import { LoaderAnimationWidget } from '@/widgets/layout/loader_animation_widget'
import { showSnackBar } from '@/widgets/overlay/snack_bar'
import '@/screens/login/login.css'

/** The dashboard replaces the login screen; this long afterwards the sign-in is declared over. */
export const PROCESS_END_DELAY_MS = 100

const isActionState = (s: LoginState) => s instanceof LoginActionState

/** The buttons, or the loader while a sign-in runs; rebuilt for every state, action states too. */
function SignInArea({ bloc }: { bloc: LoginBloc }) {
  const state = useBlocState(bloc)
  const busy = state instanceof LoginInProgressState || state instanceof LoginSuccessfulState
    || state instanceof LoginInSuccessfulLoadHomePageState
  if (busy) return <div className="lm-login__area" style={{ minHeight: h(128) }}><LoaderAnimationWidget /></div>
  return (
    <div className="lm-login__area" style={{ gap: h(16), minHeight: h(128) }}>
      <LoginButton title="Login with Google" icon={googleIconUrl} onTap={() => bloc.add(new LoginWithGoogleEvent())} />
      <LoginButton title="Login with Facebook" icon={facebookIconUrl} onTap={() => bloc.add(new LoginWithFacebookEvent())} />
    </div>
  )
}

/** The login screen: the only way into the app is a Google or a Facebook account. */
export function LoginView() {
  const bloc = usePageBloc(LoginBlocKey)
  // The page itself does not rebuild for action states.
  useBlocState(bloc, (_previous, next) => !isActionState(next))

  useBlocListener(bloc, (state) => {
    if (state instanceof LoginFailureState) {
      showSnackBar('Login Failed. Try Again.')
    } else if (state instanceof LoginSuccessfulState) {
      bloc.add(new LoginSuccessfulEvent())
    } else if (state instanceof LoginInSuccessfulLoadHomePageState) {
      // The dashboard replaces the whole stack: Back does not lead to the login screen again.
      AppNavigator.replaceAll(LMRoutes.dashboard)
      setTimeout(() => bloc.add(new LoginProcessEndEvent()), PROCESS_END_DELAY_MS)
    }
  }, (_previous, next) => isActionState(next))

  const openPage = (url: string, title: string) => AppNavigator.push(LMRoutes.webView, new WebViewModel(url, title))

  return (
    <div className="lm-login" data-testid="login" style={{ backgroundImage: `url("${doodleBackgroundUrl}")` }}>
      <div className="lm-login__top" style={{ gap: h(8), paddingTop: h(40) }}>
        <ImageLM path="assets/images/lm_logo.png" height={120} alt="Lumaro" />
        <h1 className="lm-login__title" style={{ ...AppTextStyle.tsLoginLargeWhite, marginTop: h(24) }}>Where&apos;s the party?</h1>
        <p className="lm-login__title" style={AppTextStyle.tsLoginLargeRed}>Find on Lumaro</p>
      </div>
      <SignInArea bloc={bloc} />
      <p className="lm-login__legal" style={{ ...AppTextStyle.medium12OffWhite, padding: `${h(40)} 0 ${h(24)}`, whiteSpace: 'pre-line' }}>
        {'By signing up, you agree to our \n'}
        <button type="button" className="lm-login__link" style={AppTextStyle.semiBold12Red} onClick={() => openPage(termsUrl, 'Terms & Conditions')}>Terms</button>
        {' & '}
        <button type="button" className="lm-login__link" style={AppTextStyle.semiBold12Red} onClick={() => openPage(privacyPolicyUrl, 'Privacy Policy')}>Privacy Policy</button>
      </p>
    </div>
  )
}
