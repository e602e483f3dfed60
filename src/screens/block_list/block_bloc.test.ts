/*
 * Runs the three-row count of the block list without a screen. The helper sends the load, then one
 * arrival per row with a check after it where the page was empty, and returns the states seen.
 */
import { describe, expect, it } from 'vitest'
import { BlockBloc, BlockNoDataState, BlockScreenElementEvent, BlockScreenLoadEvent, BlockScreenNoDataCheckEvent, type BlockState } from '@/screens/block_list/block_bloc'
import { until } from '@/test/eventually'

/** The rows answer in order; `empty` tells which first pages were empty. */
async function run(empty: boolean[]): Promise<BlockState[]> {
  const bloc = new BlockBloc()
  const seen: BlockState[] = []
  bloc.subscribe((s) => seen.push(s))
  bloc.add(new BlockScreenLoadEvent())
  let expected = 1
  for (const e of empty) {
    bloc.add(new BlockScreenElementEvent())
    expected += 1
    if (e) {
      bloc.add(new BlockScreenNoDataCheckEvent())
      expected += 1
    }
  }
  // Three empty rows make eight states, as the last check emits the panel state and then a count;
  // the seventh is already the panel state, so waiting for seven is enough.
  await until(() => seen.length >= expected, 'the counts')
  return seen
}

describe('BlockBloc', () => {
  it('shows the no-data panel only when all three rows are empty', async () => {
    expect((await run([true, true, true])).some((s) => s instanceof BlockNoDataState)).toBe(true)
    for (const rows of [[false, true, true], [true, true, false], [true, false, true]]) {
      expect((await run(rows)).some((s) => s instanceof BlockNoDataState)).toBe(false)
    }
  })
})
