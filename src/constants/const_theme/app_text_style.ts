/*
 * Builds the app's text styles as frozen style objects, each made by copying a simpler one and
 * adding properties. A change to a lower layer, such as the typeface, reaches every style derived
 * from it. The order of the constants matters, because each layer is read while the module loads.
 * Views take the finished styles from AppTextStyle and derive a recoloured one through withColor.
 */
import type { CSSProperties } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { sp } from '@/constants/const_theme/screen_scale'

// Named text styles, built in layers: the typeface, then the weight, then the size, then the colour.
// Sizes are font-scaled lengths, so they follow the column when the window is resized.

export type TextStyle = Readonly<CSSProperties>

/**
 * The freeze is shallow, which is enough while the values are plain strings and numbers. It
 * matters because one style object is shared by all its users.
 */
const freeze = (s: CSSProperties): TextStyle => Object.freeze(s)
/**
 * extra is spread last, so it overrides the base, which stays unchanged.
 */
const copy = (base: TextStyle, extra: CSSProperties): TextStyle => freeze({ ...base, ...extra })

const poppins = freeze({ fontFamily: "'Poppins', system-ui, sans-serif" })
const regular = copy(poppins, { fontWeight: 400 })
const medium = copy(poppins, { fontWeight: 500 })
const semiBold = copy(poppins, { fontWeight: 600 })

/**
 * Each size is computed once at load and reused, so following a resize depends on the value that
 * sp returns, not on calling it again.
 */
const font10 = sp(10)
const font12 = sp(12)
const font14 = sp(14)
const font16 = sp(16)
const font20 = sp(20)
const font32 = sp(32)

const medium10 = copy(medium, { fontSize: font10 })
const medium12 = copy(medium, { fontSize: font12 })
const medium14 = copy(medium, { fontSize: font14 })
const semiBold12 = copy(semiBold, { fontSize: font12 })
const semiBold14 = copy(semiBold, { fontSize: font14 })
const semiBold20 = copy(semiBold, { fontSize: font20 })
const semiBold32 = copy(semiBold, { fontSize: font32 })

const medium10OffWhite = copy(medium10, { color: AppColors.offWhite })
const medium12OffWhite = copy(medium12, { color: AppColors.offWhite })
const medium12White = copy(medium12, { color: AppColors.white })
const medium14OffWhite = copy(medium14, { color: AppColors.offWhite })
const medium14White = copy(medium14, { color: AppColors.white })
const medium14Red = copy(medium14, { color: AppColors.red })
/**
 * Takes size and colour in one step, since no uncoloured regular style of this size is needed as a
 * layer.
 */
const regular10Red = copy(regular, { fontSize: font10, color: AppColors.red })
const regular12OffWhite = copy(regular, { fontSize: font12, color: AppColors.offWhite })
const semiBold12White = copy(semiBold12, { color: AppColors.white })
const semiBold12Red = copy(semiBold12, { color: AppColors.red })
const semiBold14White = copy(semiBold14, { color: AppColors.white })
const semiBold16White = copy(semiBold, { fontSize: font16, color: AppColors.white })
const semiBold20White = copy(semiBold20, { color: AppColors.white })
const semiBold32White = copy(semiBold32, { color: AppColors.white })
const semiBold32Red = copy(semiBold32, { color: AppColors.red })

/**
 * The purpose-named entries copy with nothing added: tsTextFieldHint is Poppins at weight 500,
 * size 12 and off-white. Editing medium12OffWhite therefore changes it too, while giving it extra
 * properties leaves the source style alone.
 */
export const AppTextStyle = {
  poppins,
  regular,
  medium,
  semiBold,
  font10,
  font12,
  font14,
  font16,
  font20,
  font32,
  medium10,
  medium10OffWhite,
  medium12,
  medium12OffWhite,
  medium12White,
  medium14,
  medium14OffWhite,
  medium14White,
  medium14Red,
  regular10Red,
  regular12OffWhite,
  semiBold12,
  semiBold12White,
  semiBold12Red,
  semiBold14,
  semiBold14White,
  semiBold16White,
  semiBold20,
  semiBold20White,
  semiBold32,
  semiBold32White,
  semiBold32Red,
  // Names by purpose: separate members with the values of the style they echo.
  tsTextFieldHint: copy(medium12OffWhite, {}),
  tsTagFilterChipUnselected: copy(medium12OffWhite, {}),
  tsTextFieldLabel: copy(medium12White, {}),
  tsTagFilterChipSelected: copy(medium12White, {}),
  tsTextFieldError: copy(regular10Red, {}),
  tsRedDiscountLabel: copy(regular10Red, {}),
  tsCommentTileTime: copy(regular12OffWhite, {}),
  tsEventTileTagChip: copy(regular12OffWhite, {}),
  tsLoginLargeWhite: copy(semiBold32White, {}),
  tsLoginLargeRed: copy(semiBold32Red, {}),
} as const

/** A style with another colour (the toolkit's copyWith). */
export function withColor(style: TextStyle, color: string): TextStyle {
  // Returns a new frozen style: medium14White with AppColors.red has the same values as
  // medium14Red, but is a separate object on each call.
  return copy(style, { color })
}
