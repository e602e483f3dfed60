import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// Unit tests (pure) run anywhere; *.emu.test.ts need the emulators and the platform server,
// which scripts/test.mjs starts and exposes through environment variables.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'platform/**/*.test.ts', 'scripts/**/*.test.ts', 'functions/src/**/*.test.ts'],
    environment: 'node',
    // a file's first round trips pay the emulator's start for its project (its rules compiled):
    // 12-13 s on a loaded machine
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
    setupFiles: ['src/test/dom_setup.ts'],
  },
})
