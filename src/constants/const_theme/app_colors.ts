// The palette that carries the app's one look. Values are CSS hex; alpha, where present, is the
// last pair (#RRGGBBAA), so 0x54B71C1C is written #B71C1C54.

/** 0xAARRGGBB as a CSS colour (#RRGGBB, or #RRGGBBAA when not opaque). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`
}

export const AppColors = {
  /** Page background, app bars, dialogs, menus, pickers, sticky headers. */
  pageBlack: argb(0xff151313),
  /** Background and surface of the colour scheme. */
  background: argb(0xff121212),
  /** Fill of fields, chips and light-black boxes; progress track. */
  lightBlack: argb(0xff202020),
  /** Dividers; the secondary button; skeleton bars. */
  darkGrey: argb(0xff2d2d2d),
  /** Outline of an enabled field; grey outlines. */
  mediumGrey: argb(0xff3c3c3c),
  /** Outline of a focused field; disabled buttons; unselected tabs. */
  lightGrey: argb(0xff5f5f5f),
  offWhite: argb(0xffbcbcbc),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** White at 10 %: splash, popup-menu shadow, white glow, dialog veil. */
  white10: argb(0x1affffff),
  /** The red accent. */
  red: argb(0xffb71c1c),
  /** The red accent at about 33 %: the red glow. */
  redGlow: argb(0x54b71c1c),
  green: argb(0xff22a853),
  /** 75 % of the page colour: the veil of the large pop-up box. */
  veil: argb(0xbf151313),
  /** The band that sweeps over skeletons. */
  shimmerHighlight: argb(0x993c3c3c),
  transparent: 'transparent',
} as const

export type AppColor = (typeof AppColors)[keyof typeof AppColors]
