import { WAIT_MS } from '@/test/eventually'

// Screen tests wait on real emulator round trips; on a busy machine those take longer
// than the testing library's one-second default.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react')
  configure({ asyncUtilTimeout: WAIT_MS })
}
export {}
