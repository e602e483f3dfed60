import { r } from '@/constants/const_theme/screen_scale'

// Corner radii as CSS border-radius values; radius-scaled, so they follow the column.

export const AppBorderRadius = {
  /** One corner: 10 r (the name says 8; the app has always drawn 10). */
  get radiusCircular8(): string { return r(10) },
  get all8(): string { return r(10) },
  get top8(): string { return `${r(10)} ${r(10)} 0 0` },
  get bottom8(): string { return `0 0 ${r(10)} ${r(10)}` },
  get all40(): string { return r(40) },
  get all4(): string { return r(4) },
}
