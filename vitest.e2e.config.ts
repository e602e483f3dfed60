import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser journeys; scripts/test.mjs serves a build of the app and sets E2E_BASE_URL. With
// E2E_FLAVOR=production it serves the production flavour and runs the journeys made for it.
const production = process.env.E2E_FLAVOR === 'production'
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: production ? ['e2e/**/*.prod-e2e.ts'] : ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: false,
  },
})
