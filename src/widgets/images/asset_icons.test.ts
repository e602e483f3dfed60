// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'

// A vector asset that nobody registered draws nothing in a release (no such file is served), so
// every module that names one must register it itself or import the module that does: loaded
// alone, with nothing else of the app evaluated before it, its drawings must all be known.

const srcRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : []
  })
}

const namedAssets = sourceFiles(srcRoot)
  .map((file) => ({
    module: path.relative(srcRoot, file),
    file,
    assets: [...new Set([...readFileSync(file, 'utf8').matchAll(/['"`](assets\/[^'"`\s]+\.svg)['"`]/g)].map((m) => m[1]))],
  }))
  .filter((m) => m.assets.length > 0)

describe('vector assets', () => {
  it('are named by some modules (the scan finds them)', () => {
    expect(namedAssets.map((m) => m.module)).toContain(path.join('widgets', 'menus', 'popup_menu.tsx'))
  })

  it.each(namedAssets)('$module registers every drawing it names', async ({ file, assets }) => {
    vi.resetModules()
    await import(/* @vite-ignore */ file)
    const { assetIcon } = await import('@/widgets/images/asset_icons')
    expect(assets.filter((asset) => assetIcon(asset) === undefined)).toEqual([])
  })
})
