/*
 * Builds the dark theme as one nested object of colours, text styles, borders and paddings, one
 * group per kind of control. Colours and styles are taken from the shared constants, while
 * paddings are made here from the scaling helpers. Those helpers return CSS calc() strings and
 * measure nothing, so a theme can be built before the scale is installed, and its paddings still
 * change with the window through the custom properties. A value changed here also has to be
 * changed in the style sheet that mirrors it.
 */
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle, type TextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { AppInputBorders, type InputBorder } from '@/constants/const_borders/app_input_borders'
import { AppRectangleBorders, type ShapeBorder } from '@/constants/const_borders/app_rectangle_borders'

// The one dark theme. The kit's controls read their looks from here; the same values are
// mirrored as custom properties in src/styles/global.css for the style sheets.

export interface EdgeInsets {
  /**
   * Each side is a CSS length, not a number. h(13) gives "calc(13px * var(--lm-h, 1))", which is
   * 13 px at a height of 927 and about 9.8 px once the height is at or below the 700 floor.
   */
  readonly top: string
  readonly right: string
  readonly bottom: string
  readonly left: string
}

/**
 * The arguments follow the CSS shorthand order, clockwise from the top. All four are strings, so
 * the compiler does not notice two that are swapped.
 */
export const edgeInsets = (top: string, right: string, bottom: string, left: string): EdgeInsets => ({ top, right, bottom, left })
/**
 * The tab label padding, for example, becomes "0 calc(10px * var(--lm-w, 1)) calc(8px *
 * var(--lm-h, 1)) 0", ready for a padding property.
 */
export const insetsToCss = (e: EdgeInsets): string => `${e.top} ${e.right} ${e.bottom} ${e.left}`

/**
 * Entries typed as a literal, such as 'compact', 0 or true, are fixed: giving them another value
 * means changing the type here as well as the builder. The readonly marks are checked at compile
 * time and do not freeze the object.
 */
export interface DarkTheme {
  readonly visualDensity: 'compact'
  readonly scaffoldBackgroundColor: string
  readonly primaryColor: string
  readonly indicatorColor: string
  readonly splashColor: string
  /**
   * The primary here is the light grey, while primaryColor above is the red, so the two cannot
   * stand in for each other.
   */
  readonly colorScheme: {
    readonly brightness: 'dark'
    readonly primary: string; readonly onPrimary: string
    readonly secondary: string; readonly onSecondary: string
    readonly error: string; readonly onError: string
    readonly background: string; readonly onBackground: string
    readonly surface: string; readonly onSurface: string
    readonly surfaceTint: string
  }
  readonly inputDecoration: {
    /**
     * The label and the hint are given the same style, so a change to that style alters both.
     */
    readonly labelStyle: TextStyle
    readonly hintStyle: TextStyle
    readonly errorStyle: TextStyle
    readonly contentPadding: EdgeInsets
    readonly fillColor: string
    readonly enabledBorder: InputBorder
    readonly focusedBorder: InputBorder
    readonly errorBorder: InputBorder
    /**
     * Set to the same red outline as errorBorder, so focusing an invalid field does not turn its
     * outline to the grey of focusedBorder.
     */
    readonly focusedErrorBorder: InputBorder
    /**
     * Its colour is null, which a reader of this entry has to handle before putting it into a CSS
     * border.
     */
    readonly disabledBorder: InputBorder
  }
  readonly textTheme: { readonly labelMedium: TextStyle; readonly labelLarge: TextStyle }
  readonly elevatedButton: { readonly padding: EdgeInsets; readonly shape: ShapeBorder; readonly textStyle: TextStyle }
  readonly textButton: {
    readonly padding: EdgeInsets; readonly shape: ShapeBorder; readonly textStyle: TextStyle
    readonly disabledBackground: string; readonly disabledForeground: string
  }
  readonly floatingActionButton: { readonly background: string; readonly shape: ShapeBorder }
  readonly radio: { readonly fill: string }
  /**
   * The children are padded at the bottom only, by 25 scaled with the height.
   */
  readonly expansionTile: { readonly tilePadding: EdgeInsets; readonly childrenPadding: EdgeInsets }
  /**
   * With no checkmark, a selected chip is told apart by selectedColor, the red, against the light
   * black background.
   */
  readonly chip: { readonly background: string; readonly selectedColor: string; readonly surfaceTint: string; readonly showCheckmark: false; readonly shape: ShapeBorder }
  readonly tabBar: {
    readonly indicatorColor: string; readonly labelColor: string; readonly unselectedLabelColor: string
    /**
     * Both label styles are the same one, so selected and unselected tabs differ only through the
     * two label colours above.
     */
    readonly labelStyle: TextStyle; readonly unselectedLabelStyle: TextStyle; readonly labelPadding: EdgeInsets
  }
  /**
   * The tint equals the background here, as it does for the popup menu, the dialog, the date
   * picker and the chip, so tinting leaves those surfaces at their plain colour.
   */
  readonly appBar: { readonly elevation: 0; readonly background: string; readonly surfaceTint: string; readonly actionsIconColor: string; readonly centerTitle: true; readonly titleStyle: TextStyle }
  readonly popupMenu: { readonly color: string; readonly surfaceTint: string; readonly shape: ShapeBorder; readonly elevation: 10; readonly shadowColor: string; readonly opensUnder: true }
  readonly dialog: { readonly background: string; readonly surfaceTint: string; readonly shape: ShapeBorder; readonly titleStyle: TextStyle; readonly contentStyle: TextStyle }
  readonly datePicker: {
    readonly background: string; readonly surfaceTint: string; readonly shadowColor: string
    readonly headerBackground: string; readonly headerHeadlineStyle: TextStyle
    readonly todayForeground: string; readonly todayBackground: string
  }
  readonly timePicker: {
    readonly background: string; readonly dialBackground: string; readonly dialHand: string; readonly dialText: string
    readonly hourMinuteBackground: string; readonly hourMinuteText: string
    readonly dayPeriodBackground: string; readonly dayPeriodText: string
    /**
     * The two picker buttons carry their own colours and styles, so a change to textButton or
     * elevatedButton does not reach them.
     */
    readonly cancelButton: { readonly background: string; readonly foreground: string; readonly textStyle: TextStyle }
    readonly confirmButton: { readonly background: string; readonly foreground: string; readonly textStyle: TextStyle }
  }
  /**
   * The background is transparent, so the content of a sheet has to paint its own surface.
   */
  readonly bottomSheet: { readonly background: string; readonly showDragHandle: true }
  readonly progressIndicator: { readonly color: string; readonly circularTrackColor: string }
  readonly divider: { readonly color: string; readonly thickness: 1 }
  readonly icon: { readonly color: string }
}

/**
 * Takes no arguments and keeps nothing between calls. The declared return type makes the compiler
 * reject a group that is missing or misspelt, so a new entry goes into DarkTheme and into this
 * literal together.
 */
function buildDarkTheme(): DarkTheme {
  const c = AppColors
  // Vertical paddings use h and horizontal ones w, so they scale apart. In a 480 x 1080 column the
  // input padding of 13 and 16 becomes about 15.1 px (13 * 1080 / 927) and 17.8 px (16 * 480 /
  // 432).
  return {
    visualDensity: 'compact',
    scaffoldBackgroundColor: c.pageBlack,
    primaryColor: c.red,
    indicatorColor: c.red,
    splashColor: c.white10,
    colorScheme: {
      brightness: 'dark',
      primary: c.lightGrey, onPrimary: c.black,
      secondary: c.pageBlack, onSecondary: c.black,
      error: c.red, onError: c.black,
      background: c.background, onBackground: c.white,
      surface: c.background, onSurface: c.white,
      surfaceTint: c.pageBlack,
    },
    inputDecoration: {
      labelStyle: AppTextStyle.tsTextFieldHint,
      hintStyle: AppTextStyle.tsTextFieldHint,
      errorStyle: AppTextStyle.tsTextFieldError,
      contentPadding: edgeInsets(h(13), w(16), h(13), w(16)),
      fillColor: c.lightBlack,
      enabledBorder: AppInputBorders.mediumGrey,
      focusedBorder: AppInputBorders.lightGrey,
      errorBorder: AppInputBorders.red,
      focusedErrorBorder: AppInputBorders.red,
      disabledBorder: AppInputBorders.none,
    },
    textTheme: { labelMedium: AppTextStyle.medium12White, labelLarge: AppTextStyle.medium14White },
    elevatedButton: { padding: edgeInsets('0', w(16), '0', w(16)), shape: AppRectangleBorders.circular8, textStyle: AppTextStyle.semiBold12White },
    textButton: {
      padding: edgeInsets('0', w(16), '0', w(16)), shape: AppRectangleBorders.circular8, textStyle: AppTextStyle.semiBold12White,
      disabledBackground: c.lightGrey, disabledForeground: c.lightGrey,
    },
    floatingActionButton: { background: c.red, shape: AppRectangleBorders.circular40 },
    radio: { fill: c.red },
    expansionTile: { tilePadding: edgeInsets(h(10), w(5), h(10), w(5)), childrenPadding: edgeInsets('0', '0', h(25), '0') },
    chip: { background: c.lightBlack, selectedColor: c.red, surfaceTint: c.lightBlack, showCheckmark: false, shape: AppRectangleBorders.circular40None },
    tabBar: {
      indicatorColor: c.red, labelColor: c.white, unselectedLabelColor: c.lightGrey,
      labelStyle: AppTextStyle.medium14OffWhite, unselectedLabelStyle: AppTextStyle.medium14OffWhite,
      labelPadding: edgeInsets('0', w(10), h(8), '0'),
    },
    appBar: { elevation: 0, background: c.pageBlack, surfaceTint: c.pageBlack, actionsIconColor: c.offWhite, centerTitle: true, titleStyle: AppTextStyle.semiBold16White },
    popupMenu: { color: c.pageBlack, surfaceTint: c.pageBlack, shape: AppRectangleBorders.circular8, elevation: 10, shadowColor: c.white10, opensUnder: true },
    dialog: { background: c.pageBlack, surfaceTint: c.pageBlack, shape: AppRectangleBorders.circular8, titleStyle: AppTextStyle.semiBold14White, contentStyle: AppTextStyle.medium12OffWhite },
    datePicker: {
      background: c.pageBlack, surfaceTint: c.pageBlack, shadowColor: c.lightGrey,
      headerBackground: c.red, headerHeadlineStyle: AppTextStyle.medium10OffWhite,
      todayForeground: c.white, todayBackground: c.red,
    },
    timePicker: {
      background: c.pageBlack, dialBackground: c.lightBlack, dialHand: c.red, dialText: c.white,
      hourMinuteBackground: c.lightBlack, hourMinuteText: c.white,
      dayPeriodBackground: c.red, dayPeriodText: c.white,
      cancelButton: { background: c.transparent, foreground: c.lightGrey, textStyle: AppTextStyle.medium10OffWhite },
      confirmButton: { background: c.red, foreground: c.white, textStyle: AppTextStyle.semiBold12White },
    },
    bottomSheet: { background: c.transparent, showDragHandle: true },
    progressIndicator: { color: c.red, circularTrackColor: c.lightBlack },
    divider: { color: c.darkGrey, thickness: 1 },
    icon: { color: c.white },
  }
}

/**
 * Two reads are different objects, so a React dependency or memo keyed on the theme would change
 * on every render; read it once and hold the result where identity matters.
 */
export const AppTheme = {
  /** A newly built theme on each read; its scaled sizes follow the current column. */
  get darkTheme(): DarkTheme { return buildDarkTheme() },
}
