import { useEffect, useState } from 'react'
import { injector } from '@/di/injector'
import { ProfileBloc } from '@/screens/profile/profile_bloc'
import { ProfileInitialEvent } from '@/screens/profile/profile_event'
import { setOwnProfileReload } from '@/screens/profile/profile_tab'
import { ProfileView } from '@/screens/profile/profile_view'

/** The own profile of the dashboard's tab, with the state holder that lives as long as the tab. */
export function ProfileTabPage() {
  const [bloc] = useState(() => injector.get(ProfileBloc))
  useEffect(() => {
    setOwnProfileReload(() => bloc.add(new ProfileInitialEvent()))
    return () => setOwnProfileReload(null)
  }, [bloc])
  return <ProfileView profileBloc={bloc} />
}
