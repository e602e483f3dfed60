import { AppNavigator } from '@/app/app_navigator'
import type { LMRoutes } from '@/constants/const_maps/enums'

// A form leaves by more than one navigation step. Each step must land before the next starts
// (a second step sent while the first is on its way would cancel it), so each waits for the top
// page to change.

const waitLimitMs = 3000

function topChanged(fromKey: string | undefined): Promise<void> {
  const started = performance.now()
  return new Promise((resolve) => {
    const check = () => {
      if (AppNavigator.current?.key !== fromKey || performance.now() - started > waitLimitMs) resolve()
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}

async function step(move: () => void): Promise<void> {
  const from = AppNavigator.current?.key
  move()
  await topChanged(from)
}

/** Runs the steps one after another, each once the one before has landed. */
export async function navigateInSteps(...moves: (() => void)[]): Promise<void> {
  for (const move of moves) await step(move)
}

export const FormNavigation = {
  pop: () => () => AppNavigator.pop(),
  replace: (route: LMRoutes, arg?: unknown) => () => AppNavigator.replace(route, arg),
  push: (route: LMRoutes, arg?: unknown) => () => AppNavigator.push(route, arg),
  /** A fresh page of the route in place of the one on top when that is such a page (the one the form was opened from); else on top. */
  freshPage: (route: LMRoutes, arg?: unknown) => () => (AppNavigator.current?.route === route ? AppNavigator.replace(route, arg) : AppNavigator.push(route, arg)),
}
