/*
 * Checks the scaling arithmetic, the text styles, the palette and the theme as plain values, with
 * nothing rendered. The scaling cases pass their window sizes in by hand, so no browser window is
 * needed. The palette case reads the real style sheet from disk and compares it with the colour
 * constants, since the same colours are written down in both places.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { AppColors, argb } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { columnSize, scaleFactors } from '@/constants/const_theme/screen_scale'
import { AppBorderRadius } from '@/constants/const_borders/app_border_radius'
import { AppInputBorders } from '@/constants/const_borders/app_input_borders'
import { AppBoxDecorations } from '@/constants/const_decorations/app_box_decorations'

describe('scaling from the 432 x 927 canvas', () => {
  // The third row shows the height floor: 600 is raised to 700, so the factor is 700 / 927 and a
  // design value of 927 becomes 700. The last two rows show that r takes the smaller factor, first
  // the width (216 / 432 = 0.5), then the floored height.
  it.each([
    // window, design value, factor, expected points
    [{ width: 432, height: 927 }, 12, 'sp', 12],
    [{ width: 864, height: 927 }, 12, 'sp', 24],
    [{ width: 432, height: 600 }, 927, 'h', 700],
    [{ width: 432, height: 1854 }, 927, 'h', 1854],
    [{ width: 216, height: 927 }, 10, 'r', 5],
    [{ width: 432, height: 463.5 }, 10, 'r', 10 * (700 / 927)],
  ] as const)('%o: %d %s is %d', (screen, value, factor, expected) => {
    // The factors are quotients, so the results are compared to six decimals and not for exact
    // equality.
    expect(value * scaleFactors(screen)[factor]).toBeCloseTo(expected, 6)
  })

  it('takes the phone column, at most 480 wide, as the screen', () => {
    expect(columnSize(1920, 1080)).toEqual({ width: 480, height: 1080 })
    expect(columnSize(390, 844)).toEqual({ width: 390, height: 844 })
    // A 1920 px window gives a 480 px column, so the factor is 480 / 432 and 12 becomes 13.33,
    // which is 480 / 36.
    expect(scaleFactors(columnSize(1920, 927)).sp * 12).toBeCloseTo(480 / 36, 6)
  })
})

describe('text styles', () => {
  it('names by purpose carry the values of the style they echo', () => {
    expect(AppTextStyle.tsTextFieldError).toEqual(AppTextStyle.regular10Red)
    expect(AppTextStyle.tsTextFieldHint).toEqual(AppTextStyle.medium12OffWhite)
    expect(AppTextStyle.tsTagFilterChipSelected).toEqual(AppTextStyle.medium12White)
    expect(AppTextStyle.tsLoginLargeRed).toEqual(AppTextStyle.semiBold32Red)
  })

  it('builds each style from its weight, size and colour', () => {
    expect(AppTextStyle.medium12OffWhite).toMatchObject({ fontWeight: 500, color: AppColors.offWhite, fontSize: AppTextStyle.font12 })
    expect(AppTextStyle.semiBold16White).toMatchObject({ fontWeight: 600, color: '#FFFFFF', fontSize: AppTextStyle.font16 })
    expect(AppTextStyle.regular10Red.fontFamily).toContain('Poppins')
    expect(AppTextStyle.semiBold20).not.toHaveProperty('color')
    expect(Object.isFrozen(AppTextStyle.medium14White)).toBe(true)
  })
})

describe('palette, radii and theme', () => {
  it('writes ARGB values as CSS colours', () => {
    // Alpha is the top byte of the number but the last pair in CSS; a fully opaque ff is left out.
    expect(argb(0xffb71c1c)).toBe('#B71C1C')
    expect(argb(0x54b71c1c)).toBe('#B71C1C54')
    expect(argb(0x1affffff)).toBe('#FFFFFF1A')
  })

  it('keeps the style sheet palette in step with AppColors', () => {
    const css = readFileSync(fileURLToPath(new URL('../../styles/global.css', import.meta.url)), 'utf8')
    // Only hex values are picked up, and they are put in upper case to match what argb writes.
    const vars = Object.fromEntries([...css.matchAll(/--lm-([a-z0-9-]+):\s*(#[0-9A-Fa-f]+);/g)].map((m) => [m[1], m[2].toUpperCase()]))
    // Further variables in the sheet are allowed; a missing or different one among these fails.
    expect(vars).toMatchObject({
      'page-black': AppColors.pageBlack, 'light-black': AppColors.lightBlack, 'dark-grey': AppColors.darkGrey,
      'medium-grey': AppColors.mediumGrey, 'light-grey': AppColors.lightGrey, 'off-white': AppColors.offWhite,
      red: AppColors.red, 'red-glow': AppColors.redGlow, 'white-10': AppColors.white10, veil: AppColors.veil,
    })
  })

  it('all8 is 10 r and the sticky header is square', () => {
    expect(AppBorderRadius.all8).toBe('calc(10px * var(--lm-r, 1))')
    expect(AppBoxDecorations.stickyHeader.borderRadius).toBeUndefined()
    expect(AppInputBorders.none).toEqual({ borderRadius: AppBorderRadius.all8, color: null })
  })

  it('a new theme on each read, with the field outlines by state', () => {
    const a = AppTheme.darkTheme
    expect(a).not.toBe(AppTheme.darkTheme)
    expect(a.inputDecoration.enabledBorder.color).toBe(AppColors.mediumGrey)
    expect(a.inputDecoration.focusedBorder.color).toBe(AppColors.lightGrey)
    expect(a.inputDecoration.errorBorder.color).toBe(AppColors.red)
    expect(a.inputDecoration.disabledBorder.color).toBeNull()
    expect(a.tabBar.unselectedLabelColor).toBe(AppColors.lightGrey)
  })
})
