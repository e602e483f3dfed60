/*
 * Checks the privacy switch's state holder with a substitute write function and a user whose
 * stored flag is public. States are collected from the moment of subscription, so the initial
 * state is not expected in the lists.
 */
import { describe, expect, it } from 'vitest'
import { UserModel } from '@/model/user_model'
import { MenuBloc, type MenuIsPublicState, SetIsPublicMenuEvent, SwitchIsPublicMenuEvent, type MenuState } from '@/screens/menu/menu_bloc'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { UserService } from '@/services/interfaces/user_service'
import { until } from '@/test/eventually'

/**
 * Each test passes its own `write`, which decides whether storing the flag succeeds or is refused.
 */
function menu(write: (isPublic: boolean) => Promise<void>) {
  const appInfo = { currentUser: new UserModel({ isPublic: true }) } as AppInfoService
  const users = { makeUserPrivate: write } as UserService
  const bloc = new MenuBloc(users, appInfo)
  const states: MenuState[] = []
  bloc.subscribe((s) => states.push(s))
  return { bloc, states, appInfo }
}

describe('the private-profile switch', () => {
  it('shows the stored flag, then the new one at once while it is written', async () => {
    const written: boolean[] = []
    const { bloc, states } = menu(async (v) => void written.push(v))
    bloc.add(new SetIsPublicMenuEvent())
    bloc.add(new SwitchIsPublicMenuEvent(false))
    await until(() => written.length === 1, 'the write')
    // True comes from the stored user, false from the switch; a successful write adds no third
    // state.
    expect(states.map((s) => (s as MenuIsPublicState).isPublic)).toEqual([true, false])
    expect(written).toEqual([false])
  })

  it('a refused write shows the stored flag again, marked failed', async () => {
    const { bloc, states } = menu(async () => { throw new Error('refused') })
    bloc.add(new SwitchIsPublicMenuEvent(false))
    await until(() => states.length === 2, 'the failure')
    // Pairs of flag and failure mark: first the requested value, then the stored one with the mark
    // set.
    expect(states.map((s) => [(s as MenuIsPublicState).isPublic, (s as MenuIsPublicState).failed])).toEqual([[false, false], [true, true]])
  })
})
