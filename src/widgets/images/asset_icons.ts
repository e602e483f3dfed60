import type { LucideIcon } from 'lucide-react'
import Heart from 'lucide-react/icons/heart'
import LocateFixed from 'lucide-react/icons/locate-fixed'
import Search from 'lucide-react/icons/search'
import { AppColors } from '@/constants/const_theme/app_colors'

// The app's vector assets, drawn as icons of the icon set. An asset is named by its path, as the
// screens write it; its default colour stands for the drawing's own colours (used when no tint is given).

export interface AssetIcon {
  readonly icon: LucideIcon
  /** Colour when drawn untinted. */
  readonly color: string
  /** Draws the icon filled (hearts). */
  readonly filled?: boolean
}

// Only what the first screens draw (the feed's tiles and its app bar) is
// registered here, so the start-up script carries no other drawing: every other module registers
// the drawings it names (registerAssetIcon), or imports the module that does.
const table = new Map<string, AssetIcon>([
  ['assets/images/like_icon.svg', { icon: Heart, color: AppColors.red, filled: true }],
  ['assets/images/dislike_icon.svg', { icon: Heart, color: AppColors.offWhite }],
  ['assets/images/navbar/ic_search_inactive.svg', { icon: Search, color: AppColors.lightGrey }],
  ['assets/images/home_location_pin.svg', { icon: LocateFixed, color: AppColors.white }],
])

export function assetIcon(path: string): AssetIcon | undefined {
  return table.get(path)
}

/** Adds or replaces a vector asset: screens register the drawings only they use. */
export function registerAssetIcon(path: string, icon: AssetIcon): void {
  table.set(path, icon)
}

// Raster assets whose files ship under another name.
const rasterAliases = new Map<string, string>([
  ['assets/images/lm_logo.png', '/icons/icon-192.png'],
])

/** The address a raster (or unregistered vector) asset is served from. */
export function assetUrl(path: string): string {
  const alias = rasterAliases.get(path)
  if (alias) return alias
  if (/^(https?:|data:image\/|blob:)/i.test(path) || path.startsWith('/')) return path
  return `/${path}`
}
