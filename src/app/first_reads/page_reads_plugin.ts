import { fileURLToPath } from 'node:url'
import { rolldown } from 'rolldown'
import type { Plugin } from 'vite'
import { pageReadsConfig } from './page_reads_config.js'

// Writes the page's first reads (page_reads.ts, bundled alone) into index.html as an inline
// script with this build's configuration, so they set out while the app's script is on its way.

async function pageReadsScript(): Promise<string> {
  const bundle = await rolldown({ input: fileURLToPath(new URL('./page_reads.ts', import.meta.url)), platform: 'browser' })
  try {
    const { output } = await bundle.generate({ format: 'iife', name: '__lumaroPage', minify: true })
    return output[0].code
  } finally {
    await bundle.close()
  }
}

export function pageReads(env: Record<string, string | undefined>): Plugin {
  let script: Promise<string> | undefined
  return {
    name: 'lumaro-page-reads',
    async transformIndexHtml(_html, context) {
      // the development server bundles it afresh for each page, so edits show on reload
      if (context.server || !script) script = pageReadsScript()
      // "<" escaped: nothing in the settings can end the script element
      // the dashboard's script, when the build has one of its own
      const dashboard = Object.values(context.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === 'dashboard_view')
      const preload = dashboard ? [`/${dashboard.fileName}`] : []
      const config = JSON.stringify({ ...pageReadsConfig(env), preload }).replaceAll('<', '\\u003c')
      return [{ tag: 'script', children: `${await script}__lumaroPage.startPageReads(${config})`, injectTo: 'head' }]
    },
  }
}
