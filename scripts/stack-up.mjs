// Keeps a stack running in the foreground until Ctrl-C: `node scripts/stack-up.mjs [dev|test]`.
import { startStack } from './stack.mjs'

const profile = process.argv[2] ?? 'test'
const stack = await startStack(profile, { quiet: process.argv.includes('--quiet') })
console.log(`[stack] ${profile} stack ready:`, JSON.stringify(stack.env))
process.stdin.resume()
