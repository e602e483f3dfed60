import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
// Package information of the build: name, version, and a build number derived from the version.
const [major, minor, patch] = pkg.version.split('.').map(Number)
process.env.VITE_APP_NAME ??= 'Lumaro'
process.env.VITE_APP_VERSION ??= pkg.version
process.env.VITE_APP_BUILD_NUMBER ??= String(major * 10000 + minor * 100 + patch)

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // unused pipeline regex engine of the Firestore SDK (~150 KB); see the stub
      re2js: fileURLToPath(new URL('./src/app/re2js_stub.ts', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.LUMARO_WEB_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.LUMARO_WEB_PORT ?? 4173), strictPort: true },
  build: { target: 'es2022', sourcemap: false },
})
