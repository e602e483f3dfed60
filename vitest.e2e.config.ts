import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser journeys; scripts/test.mjs serves a build of the app and sets E2E_BASE_URL.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: false,
  },
})
