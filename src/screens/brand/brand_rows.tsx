import type { BrandDetailLoadedState } from '@/screens/brand/brand_detail_page_bloc'

/** The brand's preset rows, started again by each loaded state. */
export function BrandPresetRows({ start, brandId }: { start: BrandDetailLoadedState | null; brandId: string }) {
  void start
  void brandId
  return null
}
