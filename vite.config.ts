import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { serviceWorker } from './src/app/pwa/pwa_options.js'
import { pageReads } from './src/app/first_reads/page_reads_plugin.js'

/**
 * Asks the browser to compile the start-up scripts whole while they stream in, off the main
 * thread, instead of function by function as they first run (V8's explicit compile hints).
 */
function compileHints(): Plugin {
  return {
    name: 'lumaro-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // the entry, the dashboard (the first screen of a signed-in start) and the event page (the
        // feed's taps; its code arrives once the feed has drawn), with what they import
        const hintedScreens = new Set(['dashboard_view', 'event_detail_screen'])
        const hinted = new Set<string>()
        const add = (fileName: string) => {
          const chunk = bundle[fileName]
          if (chunk?.type !== 'chunk' || hinted.has(fileName)) return
          hinted.add(fileName)
          chunk.imports.forEach(add)
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || hintedScreens.has(chunk.name))) add(chunk.fileName)
        }
        for (const fileName of hinted) {
          const chunk = bundle[fileName]
          if (chunk.type !== 'chunk') continue
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
          // the source map moves down by the added line
          const map = bundle[`${fileName}.map`]
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string }
            json.mappings = `;${json.mappings}`
            map.source = JSON.stringify(json)
          }
        }
      },
    },
  }
}

/**
 * Opens the connections to the database, sign-in and platform origins while the entry script is
 * still on its way: the sign-in check and the user document's read are the first requests it makes.
 */
function preconnect(env: Record<string, string | undefined>): Plugin {
  const local = (host: string | undefined) => (host ? `http://${host}` : undefined)
  const origins = new Set([
    local(env.VITE_FIRESTORE_EMULATOR_HOST) ?? 'https://firestore.googleapis.com',
    ...(env.VITE_AUTH_EMULATOR_HOST ? [local(env.VITE_AUTH_EMULATOR_HOST)!] : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com']),
    ...(env.VITE_PLATFORM_URL ? [new URL(env.VITE_PLATFORM_URL).origin] : []),
  ])
  return {
    name: 'lumaro-preconnect',
    transformIndexHtml: () => [...origins].map((href) => ({ tag: 'link', attrs: { rel: 'preconnect', href, crossorigin: '' }, injectTo: 'head-prepend' as const })),
  }
}

/** What a module imports statically, as the bundler reports it. */
interface ModuleGraph { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

/** Every module reachable from `start` by static imports. */
function staticClosure(graph: ModuleGraph, start: string): Set<string> {
  const seen = new Set<string>()
  const stack = [start]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * Names the chunks of a start: what the entry imports statically ("app"), and the dashboard (a
 * signed-in start's first screen) with what it imports beyond that. Left to itself the bundler
 * splits the dashboard into some 25 small files, one request each, because later screens share
 * them.
 */
function startChunks(): (id: string, graph: ModuleGraph) => string | null {
  const file = (p: string) => fileURLToPath(new URL(p, import.meta.url))
  let entry: Set<string> | null = null
  let dashboard: Set<string> | null = null
  return (id, graph) => {
    if (!entry || !dashboard) {
      entry = staticClosure(graph, file('./src/main.tsx'))
      dashboard = staticClosure(graph, file('./src/screens/dashboard/dashboard_view.tsx'))
    }
    if (entry.has(id)) return 'app'
    return dashboard.has(id) ? 'dashboard_view' : null
  }
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
// Package information of the build: name, version, and a build number derived from the version.
const [major, minor, patch] = pkg.version.split('.').map(Number)
process.env.VITE_APP_NAME ??= 'Lumaro'
process.env.VITE_APP_VERSION ??= pkg.version
process.env.VITE_APP_BUILD_NUMBER ??= String(major * 10000 + minor * 100 + patch)

export default defineConfig(({ mode }) => ({
  plugins: [react(), compileHints(), preconnect({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
    serviceWorker({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
    pageReads({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // unused pipeline regex engine of the Firestore SDK (~150 KB); see the stub
      re2js: fileURLToPath(new URL('./src/app/re2js_stub.ts', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.LUMARO_WEB_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.LUMARO_WEB_PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    // the start's own chunk holds the framework and the database client on purpose (see startChunks)
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: startChunks(), debugName: 'start chunks' }] } } },
  },
}))
