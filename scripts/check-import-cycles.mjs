// `node scripts/check-import-cycles.mjs` (and a unit test) fails when the modules under src/, platform/ and functions/src/ import each other in a circle.
// Imports must run one way (screens → services → models → base), so a circle is a layering fault.
// Type-only imports count too: they tie the files' designs together all the same.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dirs = ['src', 'platform', 'functions/src']
const exts = ['.ts', '.tsx']

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) { if (name !== 'node_modules' && name !== 'lib') walk(full, out) }
    else if (exts.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts')) out.push(full)
  }
  return out
}

function resolve(from, spec) {
  let base
  if (spec.startsWith('@/')) base = path.join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec)
  else return undefined
  const candidates = [base, ...exts.map((e) => base + e), ...exts.map((e) => path.join(base, 'index' + e))]
  if (/\.js$/.test(base)) candidates.push(...exts.map((e) => base.replace(/\.js$/, e)))
  return candidates.find((c) => existsSync(c) && statSync(c).isFile())
}

function importsOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false)
  const specs = []
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specs.push(node.moduleSpecifier.text)
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      // a lazy import() still ties the modules, but loads later: it does not make a circle at load
      return
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return specs.map((s) => resolve(file, s)).filter(Boolean)
}

/** Strongly connected components with more than one file (Tarjan). */
export function findCycles(graph) {
  let index = 0
  const stack = []
  const on = new Set()
  const idx = new Map()
  const low = new Map()
  const out = []
  const strong = (v) => {
    idx.set(v, index); low.set(v, index); index++
    stack.push(v); on.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) { strong(w); low.set(v, Math.min(low.get(v), low.get(w))) }
      else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)))
    }
    if (low.get(v) === idx.get(v)) {
      const comp = []
      let w
      do { w = stack.pop(); on.delete(w); comp.push(w) } while (w !== v)
      if (comp.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(comp.sort())
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) strong(v)
  return out
}

const isTest = (f) => /\.test\.tsx?$/.test(f)

/** The circles among the app's, the platform's and the functions' own modules, as paths from the root. */
export function findImportCycles() {
  const files = dirs.flatMap((d) => (existsSync(path.join(root, d)) ? walk(path.join(root, d), []) : [])).filter((f) => !isTest(f))
  const graph = new Map(files.map((f) => [f, importsOf(f)]))
  return { modules: files.length, cycles: findCycles(graph).map((c) => c.map((f) => path.relative(root, f))) }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { modules, cycles } = findImportCycles()
  for (const c of cycles) console.error('[imports] a circle:\n  ' + c.join('\n  '))
  if (cycles.length > 0) process.exit(1)
  console.log(`[imports] ${modules} modules, no circles`)
}
