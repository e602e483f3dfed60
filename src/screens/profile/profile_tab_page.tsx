import { useEffect, useState } from 'react'
import { injector } from '@/di/injector'
import { ProfileInitialEvent } from '@/screens/profile/profile_event'
import { setOwnProfileReload } from '@/screens/profile/profile_tab'
import { ProfileView } from '@/screens/profile/profile_view'
import { ProfileBlocKey } from '@/screens/profile/register_profile_blocs'

/** The own profile of the dashboard's tab, with the state holder that lives as long as the tab. */
export function ProfileTabPage() {
  const [bloc] = useState(() => injector.get(ProfileBlocKey))
  useEffect(() => {
    setOwnProfileReload(() => bloc.add(new ProfileInitialEvent()))
    return () => setOwnProfileReload(null)
  }, [bloc])
  return <ProfileView profileBloc={bloc} />
}
