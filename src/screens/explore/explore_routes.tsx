/*
 * Maps the explore area's routes to the elements that draw them. A builder receives the route
 * entry and turns its untyped `arg` into the prop its screen expects. The imports sit inside arrow
 * functions, so fetching starts when the loader calls them, not when this table is read. The
 * explore page itself uses the loader it shares with the dashboard tab.
 */
import type { RouteBuilds } from '@/app/route_build'
import { screenLoader } from '@/app/screen_loaders'
import { LMRoutes } from '@/constants/const_maps/enums'
import type { ImageDownloadViewModel, TileViewModel, WebViewModel } from '@/model/route_arguments'
import { exploreScreen } from '@/screens/explore/explore_screens'

// Every screen here loads on demand: none of it joins the first screen's code.
const ExploreView = exploreScreen.view((m) => m.ExploreView)
const SearchView = screenLoader(() => import('@/screens/search/search_view')).view((m) => m.SearchView)
const TagDetail = screenLoader(() => import('@/screens/tag/tag_detail')).view((m) => m.TagDetail)
const VerticalListPagination = screenLoader(() => import('@/widgets_bloc/list_presets/vertical_list_pagination')).view((m) => m.VerticalListPagination)
const WebViewLM = screenLoader(() => import('@/widgets/web_view/web_view_lm')).view((m) => m.WebViewLM)
const ImageFullScreenWidget = screenLoader(() => import('@/widgets/images/image_full_screen_widget')).view((m) => m.ImageFullScreenWidget)

/** The screens of this area, by route. */
export const exploreRoutes: RouteBuilds = {
  [LMRoutes.explore]: () => <ExploreView />,
  [LMRoutes.searchScreen]: () => <SearchView />,
  // Anything but a string, a missing argument included, becomes an empty tag, so the page can
  // count on receiving a string.
  [LMRoutes.tagDetail]: (entry) => <TagDetail tag={typeof entry.arg === 'string' ? entry.arg : ''} />,
  // The cast checks nothing at run time: whoever opens this route must pass a `TileViewModel`.
  [LMRoutes.verticalListScreen]: (entry) => <VerticalListPagination arg={entry.arg as TileViewModel} />,
  // A missing argument reaches the widget as null, so it has one value for "no model" to handle.
  [LMRoutes.webView]: (entry) => <WebViewLM model={(entry.arg as WebViewModel | undefined) ?? null} />,
  [LMRoutes.imageFullScreeenWidget]: (entry) => <ImageFullScreenWidget model={(entry.arg as ImageDownloadViewModel | undefined) ?? null} />,
}
