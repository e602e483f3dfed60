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

/** A text as a regular expression that matches it literally. */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Moves the bundler's runtime helpers (a kilobyte) into the entry, which every other chunk is
 * loaded after, so the start is one script. Left to itself the bundler keeps them in a file of their
 * own, because the chunks of lazily loaded libraries use them and import nothing of the entry.
 * The rewritten chunks' positions shift, which is fine while the build writes no source maps.
 */
function entryRuntime(): Plugin {
  const runtimeModule = '\0rolldown/runtime.js'
  const specifiers = (list: string) => list.split(',').map((s) => s.trim()).filter(Boolean).map((s) => {
    const [name, local = name] = s.split(/\s+as\s+/)
    return [name, local] as const
  })
  return {
    name: 'lumaro-entry-runtime',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const runtime = chunks.find((c) => c.moduleIds.length === 1 && c.moduleIds[0] === runtimeModule)
        const entries = chunks.filter((c) => c.isEntry)
        if (!runtime || entries.length !== 1 || !entries[0].imports.includes(runtime.fileName)) return
        const entry = entries[0]
        const base = (fileName: string) => fileName.slice(fileName.lastIndexOf('/') + 1)
        const exported = /export\s*\{([^}]*)\};?\s*$/.exec(runtime.code)
        const importOf = (code: string) => new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*"\\./${escape(base(runtime.fileName))}";?`).exec(code)
        const importers = chunks.filter((c) => c !== runtime && c.imports.includes(runtime.fileName))
        const found = new Map(importers.map((c) => [c, importOf(c.code)]))
        if (!exported || [...found.values()].some((m) => !m)) {
          this.warn(`${runtime.fileName} stays a file of its own: its exports or an import of it are not in the expected form`)
          return
        }
        const helpers = runtime.code.slice(0, exported.index).replace(/^\/\/#.*$/gm, '')
        const names = specifiers(exported[1])
        // the entry defines the helpers first and exports them under names of their own
        const shared = (name: string) => `__lmRuntime_${name}`
        const defined = `const{${names.map(([, name]) => `${name}:${shared(name)}`).join(',')}}=(()=>{${helpers};return{${names.map(([local, name]) => `${name}:${local}`).join(',')}}})();`
        for (const [chunk, match] of found) {
          const uses = specifiers(match![1])
          chunk.code = chunk === entry
            ? chunk.code.replace(match![0], () => `${defined}const{${uses.map(([name, local]) => `${name}:${local}`).join(',')}}={${names.map(([, name]) => `${name}:${shared(name)}`).join(',')}};`)
            : chunk.code.replace(match![0], () => `import{${uses.map(([name, local]) => `${shared(name)} as ${local}`).join(',')}}from"./${base(entry.fileName)}";`)
          chunk.imports = [...new Set(chunk.imports.map((f) => (f === runtime.fileName ? entry.fileName : f)))].filter((f) => f !== chunk.fileName)
        }
        entry.code = `${entry.code}\nexport{${names.map(([, name]) => shared(name)).join(',')}};`
        // preload lists name the entry instead (already loaded)
        for (const chunk of chunks) chunk.code = chunk.code.replaceAll(`"${runtime.fileName}"`, `"${entry.fileName}"`)
        delete bundle[runtime.fileName]
        const html = bundle['index.html']
        if (html?.type === 'asset') {
          html.source = String(html.source).replace(new RegExp(`\\s*<link rel="modulepreload"[^>]*href="[^"]*/${escape(base(runtime.fileName))}">`), '')
        }
      },
    },
  }
}

/**
 * Moves the start's style sheet from the head to the body, after the splash: in the head it holds
 * the page's first paint (the splash, which has its own styles) and the inline scripts after it
 * (the page's own reads) until it has loaded. The scripts after it in the body still wait for it, as
 * do the app's scripts, which run only once the page's style sheets have loaded.
 */
function styleSheetAfterSplash(): Plugin {
  return {
    name: 'lumaro-style-sheet-after-splash',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (html?.type !== 'asset') return
        const source = String(html.source)
        const bodyAt = source.indexOf('<body>')
        const head = bodyAt < 0 ? '' : source.slice(0, bodyAt)
        const sheets = head.match(/<link rel="stylesheet"[^>]*>/g) ?? []
        const firstBodyScript = bodyAt < 0 ? -1 : source.indexOf('<script', bodyAt)
        if (sheets.length === 0 || firstBodyScript < 0) {
          this.warn('the page is not in the expected form: its style sheet stays in the head')
          return
        }
        const body = source.slice(bodyAt, firstBodyScript)
        html.source = `${sheets.reduce((h, sheet) => h.replace(sheet, ''), head)}${body}${sheets.join('')}${source.slice(firstBodyScript)}`
      },
    },
  }
}

/**
 * Lists the entry's own imports in the page as module preloads, so the browser fetches and compiles
 * them beside the entry rather than once the entry has been compiled (the start is split in two so
 * that two threads compile it: compiled whole, one script took 0.25 s before any of it could run).
 */
function preloadEntryImports(): Plugin {
  return {
    name: 'lumaro-preload-entry-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
        const html = bundle['index.html']
        if (entry?.type !== 'chunk' || html?.type !== 'asset') return
        const script = new RegExp(`<script type="module" crossorigin src="([^"]*)${escape(entry.fileName)}"></script>`)
        const found = script.exec(String(html.source))
        if (!found) {
          this.warn(`the entry's script tag is not in the expected form: its imports are not preloaded`)
          return
        }
        // what the entry imports runs before it: reading the entry back would find it not yet run
        for (const fileName of entry.imports) {
          const chunk = bundle[fileName]
          if (chunk?.type === 'chunk' && chunk.imports.includes(entry.fileName)) this.error(`${fileName} imports the entry, which runs after it`)
        }
        // at the end of the body, which the browser's preload scanner reads as soon as the page arrives
        const links = entry.imports.map((fileName) => `<link rel="modulepreload" crossorigin href="${found[1]}${fileName}">`).join('')
        html.source = String(html.source).replace('</body>', () => `${links}</body>`)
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

/**
 * The favicon as a data address: the browser asks for the icon once the page has loaded and again
 * as the app changes the address, each a request while the first screen is on its way. It is the
 * logo (`public/icons/logo.svg`) drawn at 32 px (`src/app/favicon_32.png`), not the drawing itself:
 * the page draws each request of a vector icon in a document of its own on the main thread (12-30
 * ms at 4x, twice in a start), where a small raster is only decoded.
 */
function inlineFavicon(): Plugin {
  const icon = readFileSync(new URL('./src/app/favicon_32.png', import.meta.url)).toString('base64')
  return {
    name: 'lumaro-inline-favicon',
    transformIndexHtml: (html) => html.replace(/<link rel="icon"[^>]*href="\/icons\/logo\.svg"\s*\/?>/, () => `<link rel="icon" type="image/png" sizes="32x32" href="data:image/png;base64,${icon}" />`),
  }
}

/**
 * The icon set's icon modules make their components with our factory
 * (`src/widgets/images/line_icon.tsx`): React makes only the svg, and a copy of the icon's drawing,
 * made once, goes into it, instead of a React element per stroke. Only the icon modules' own
 * import of the set's factory is redirected.
 */
function lineIcons(): Plugin {
  const factory = fileURLToPath(new URL('./src/widgets/images/line_icon.tsx', import.meta.url))
  return {
    name: 'lumaro-line-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '../createLucideIcon.mjs' && importer && /[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]/.test(importer)) return factory
      return null
    },
  }
}

/** What a module imports statically, as the bundler reports it. */
interface ModuleGraph { getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null }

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

// the Firebase packages, and the stub of the SDK's regex engine, which only the SDK imports: left in
// the entry, it would make the database chunk import the entry, which runs after it
const databaseModule = /[\\/]node_modules[\\/](@firebase|idb)[\\/]|[\\/]re2js_stub\.ts$/

/**
 * Names the chunks of a start: the entry with what it imports statically ("app"), less the database
 * and sign-in clients ("database", about half of it: two scripts are compiled by two threads), and
 * the dashboard (a signed-in start's first screen) with what it imports beyond that, whose styles
 * join the start's one style sheet. Left to itself the bundler splits the dashboard into some 25
 * small files, one request each, because later screens share them.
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
    if (graph.getModuleInfo(id)?.isEntry || entry.has(id)) return databaseModule.test(id) ? 'database' : 'app'
    if (dashboard.has(id)) return id.endsWith('.css') ? 'app' : 'dashboard_view'
    return null
  }
}

/** The weights the first screen sets: their Latin faces ride in the start's style sheet (see `assetsInlineLimit`). */
const startFontWeights = ['400', '500', '600']
const startFonts = new RegExp(`poppins-latin-(${startFontWeights.join('|')})-normal\\.woff2$`)

/**
 * Has the page load those faces as it is parsed (after its style sheet): a face is otherwise
 * loaded only once the first text set in it is laid out, and that text is painted only when it
 * has loaded, so a slow phone drew the first screen in the fallback face and then again.
 */
function loadStartFonts(): Plugin {
  const weights = JSON.stringify(startFontWeights)
  return {
    name: 'lumaro-load-start-fonts',
    transformIndexHtml: () => [{
      tag: 'script', injectTo: 'body',
      children: `if (document.fonts) ${weights}.forEach(function (weight) { document.fonts.load(weight + ' 16px Poppins') })`,
    }],
  }
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
// Package information of the build: name, version, and a build number derived from the version.
const [major, minor, patch] = pkg.version.split('.').map(Number)
process.env.VITE_APP_NAME ??= 'Lumaro'
process.env.VITE_APP_VERSION ??= pkg.version
process.env.VITE_APP_BUILD_NUMBER ??= String(major * 10000 + minor * 100 + patch)

export default defineConfig(({ mode }) => {
  // the build's settings, read once: the .env files, then the process's own
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  return {
    plugins: [lineIcons(), react(), entryRuntime(), compileHints(), preloadEntryImports(), styleSheetAfterSplash(), inlineFavicon(), loadStartFonts(), preconnect(env), serviceWorker(env), pageReads(env)],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // unused pipeline regex engine of the Firestore SDK (~150 KB); see the stub
        re2js: fileURLToPath(new URL('./src/app/re2js_stub.ts', import.meta.url)),
      },
    },
    // the icon modules go through the build's own resolution (lineIcons), not the dependency pre-bundler
    optimizeDeps: { exclude: ['lucide-react'] },
    server: { host: '127.0.0.1', port: Number(process.env.LUMARO_WEB_PORT ?? 5173), strictPort: true },
    preview: { host: '127.0.0.1', port: Number(process.env.LUMARO_WEB_PORT ?? 4173), strictPort: true },
    build: {
      target: 'es2022',
      // A lazy chunk fetches its own imports as the browser evaluates it, a round trip per level of
      // imports. Preloading them instead kept a table of every lazy chunk's files in the start script
      // (2.5 KB gzip), and opening the event page's code put some 27 preload links in the page in one
      // task. The service worker precaches every script after the first visit, so the chain costs
      // only on a first session's first opening of a screen. Style sheets are still loaded with
      // their chunks.
      modulePreload: false,
      // the Latin faces of the weights the first screen sets ride in the start's style sheet, so its
      // text needs no font request; other subsets and weights stay files, fetched when a text needs them
      assetsInlineLimit: (filePath) => (startFonts.test(filePath) ? true : undefined),
      sourcemap: false,
      // the start's own chunks hold the framework and the database client on purpose (see startChunks)
      chunkSizeWarningLimit: 1200,
      rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: startChunks(), debugName: 'start chunks' }] } } },
    },
  }
})
