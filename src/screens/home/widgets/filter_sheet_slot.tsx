import { lazy, Suspense, type ComponentType } from 'react'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h } from '@/constants/const_theme/screen_scale'
import type { HomeBloc } from '@/screens/home/home_bloc'

// The filter sheet is its own piece of work; until it lands, the sheet opens with its title only.
const filterModules = import.meta.glob<{ FilterScreen: ComponentType<{ homeBloc: HomeBloc }> }>('/src/screens/home/filter/filter_screen.tsx')
const loadFilter = Object.values(filterModules)[0]
const FilterScreen = loadFilter ? lazy(async () => ({ default: (await loadFilter()).FilterScreen })) : null

export function FilterSheetSlot({ homeBloc }: { homeBloc: HomeBloc }) {
  if (FilterScreen) return <Suspense fallback={null}><FilterScreen homeBloc={homeBloc} /></Suspense>
  return (
    <div className="lm-home-filter-placeholder" data-testid="filter-sheet" style={{ minHeight: '80vh', padding: `0 0 ${h(16)}` }}>
      <h2 style={{ ...AppTextStyle.semiBold16White, margin: 0, textAlign: 'center' }}>Filter</h2>
    </div>
  )
}
