import { fileURLToPath } from 'node:url'
import { rolldown } from 'rolldown'
import type { Plugin } from 'vite'
import { pageReadsConfig } from './page_reads_config.js'

// Writes the page's first reads into index.html as two inline scripts with this build's
// configuration, so they set out while the app's script is on its way: the stored sign-in's read
// (page_sign_in.ts), then the reads themselves (page_reads.ts), each bundled alone. The second is
// marked to be compiled whole (V8's explicit compile hint) while the first one's read is on its
// way: compiled function by function as they first ran, its first request went out some 30 ms
// (at 4x) after the sign-in had been read, 10 ms now.

async function bundled(file: string, name: string): Promise<string> {
  const bundle = await rolldown({ input: fileURLToPath(new URL(file, import.meta.url)), platform: 'browser' })
  try {
    const { output } = await bundle.generate({ format: 'iife', name, minify: true })
    return output[0].code
  } finally {
    await bundle.close()
  }
}

/** A value as script text: "<" escaped, so nothing in it can end the script element. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replaceAll('<', '\\u003c')

const pageScripts = () => Promise.all([bundled('./page_sign_in.ts', '__lumaroSignIn'), bundled('./page_reads.ts', '__lumaroPage')])

export function pageReads(env: Record<string, string | undefined>): Plugin {
  let scripts: Promise<[string, string]> | undefined
  return {
    name: 'lumaro-page-reads',
    async transformIndexHtml(_html, context) {
      // the development server bundles it afresh for each page, so edits show on reload
      if (context.server || !scripts) scripts = pageScripts()
      const [signIn, reads] = await scripts
      // the dashboard's script, when the build has one of its own
      const dashboard = Object.values(context.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === 'dashboard_view')
      const preload = dashboard ? [`/${dashboard.fileName}`] : []
      const settings = pageReadsConfig(env)
      return [
        { tag: 'script', children: `${signIn}__lumaroSignIn.readStoredSignIn(${scriptJson(settings.apiKey)})`, injectTo: 'head' },
        { tag: 'script', children: `//# allFunctionsCalledOnLoad\n${reads}__lumaroPage.startPageReads(${scriptJson({ ...settings, preload })})`, injectTo: 'head' },
      ]
    },
  }
}
