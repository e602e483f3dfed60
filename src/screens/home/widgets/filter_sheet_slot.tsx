import { lazy, Suspense } from 'react'
import type { HomeBloc } from '@/screens/home/home_bloc'

// The sheet's code loads when it is first opened, not with the home list.
const FilterSheet = lazy(async () => ({ default: (await import('@/screens/home/widgets/filter/filter_sheet')).FilterSheet }))

export function FilterSheetSlot({ homeBloc }: { homeBloc: HomeBloc }) {
  return <Suspense fallback={null}><FilterSheet homeBloc={homeBloc} /></Suspense>
}
