import { StrictMode, type ErrorInfo, type ReactNode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { Bloc, type BlocObserver } from '@/base/bloc'

// The entry's two early hooks: UI errors go to the console until crash reporting takes over,
// and every error raised inside a state holder is logged and then goes on as an uncaught error.

export type UiErrorHook = (error: unknown, info?: { componentStack?: string | null }) => void

/** Logs the error's text with its stack trace. */
export const consoleUiErrorHook: UiErrorHook = (error, info) => {
  const stack = error instanceof Error && error.stack ? error.stack : ''
  console.error(String(error) + (stack ? '\n' + stack : '') + (info?.componentStack ? '\n' + info.componentStack : ''))
}

let uiErrorHook: UiErrorHook = consoleUiErrorHook

/** Crash reporting replaces the console hook once it is installed. */
export function setUiErrorHook(hook: UiErrorHook): void {
  uiErrorHook = hook
}

export function reportUiError(error: unknown, info?: ErrorInfo | { componentStack?: string | null }): void {
  uiErrorHook(error, info)
}

/** Hands an error on as uncaught, where the platform's uncaught-error hook sees it. */
export function rethrowUncaught(error: unknown): void {
  if (typeof window === 'undefined') {
    setTimeout(() => { throw error })
    return
  }
  const report = (window as { reportError?: (e: unknown) => void }).reportError
  if (typeof report === 'function') report.call(window, error)
  else window.dispatchEvent(new ErrorEvent('error', { error, message: String(error), cancelable: true }))
}

export class AppBlocObserver implements BlocObserver {
  onError(bloc: Bloc<unknown, unknown>, error: unknown, stack: string): void {
    console.log('onError(' + bloc.constructor.name + ', ' + String(error) + ', ' + stack + ')')
    rethrowUncaught(error)
  }
}

/** Installs the hooks, awaits the builder and shows its view as the application's root. */
export async function bootstrap(builder: () => ReactNode | Promise<ReactNode>, container: HTMLElement | null = document.getElementById('root')): Promise<Root> {
  if (!container) throw new Error('The page has no #root element')
  setUiErrorHook(consoleUiErrorHook)
  Bloc.observer = new AppBlocObserver()
  const view = await builder()
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportUiError(error, info),
    onCaughtError: (error, info) => reportUiError(error, info),
  })
  root.render(<StrictMode>{view}</StrictMode>)
  return root
}
