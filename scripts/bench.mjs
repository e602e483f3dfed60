// `npm run bench`: prints the speed figures. Each scripts/bench/*.ts (pure) or *.mjs (needs the
// stack) prints its own lines; nothing here fails on a figure.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { root } from './stack.mjs'

const dir = path.join(root, 'scripts', 'bench')
const files = readdirSync(dir).filter((f) => /\.(ts|mjs)$/.test(f) && !f.endsWith('.test.ts')).sort()
let failed = false
for (const f of files) {
  console.log(`\n# ${f}`)
  const r = spawnSync(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(dir, f)], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) failed = true
}
process.exit(failed ? 1 : 0)
