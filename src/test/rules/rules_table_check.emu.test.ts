// The escalation table proves something only if its writes would go through without the rules:
// under open rules every one of them must succeed, so a refusal elsewhere comes from the rules alone.
import { assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing'
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest'
import { ALLOW_ALL_RULES, ESCALATIONS, dbAs, rulesEnvironment, seedWorld } from '@/test/rules/rules_world'

let env: RulesTestEnvironment

beforeAll(async () => {
  env = await rulesEnvironment('open', ALLOW_ALL_RULES)
})

afterAll(async () => {
  await env.cleanup()
})

beforeEach(async () => {
  await seedWorld(env)
})

describe('the escalation table under open rules', () => {
  it.each(ESCALATIONS.map((c) => [c.name, c] as const))('%s goes through', async (_, c) => {
    await assertSucceeds(c.run(dbAs(env, c.who)))
  })
})
