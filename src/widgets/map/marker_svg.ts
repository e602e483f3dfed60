/*
 * Builds the marker pictures as SVG strings when the module loads and turns such a string into a
 * data URL.
 */
import { AppColors } from '@/constants/const_theme/app_colors'

// The venue pin and the user's dot, drawn as SVG (32 x 32, anchored at the middle of the bottom edge).

export const markerSizePx = 32

/**
 * The 24-unit view box is scaled to 32 px, so the pin's tip at y 23 lands at about 30.7 px, close
 * to the bottom edge.
 */
function pin(fill: string, stroke: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${markerSizePx}" height="${markerSizePx}" viewBox="0 0 24 24">`
    + `<path d="M12 23s-7.5-7.1-7.5-12.6a7.5 7.5 0 0 1 15 0C19.5 15.9 12 23 12 23z" fill="${fill}" stroke="${stroke}" stroke-width="1.2"/>`
    + `<circle cx="12" cy="10.4" r="2.9" fill="${stroke}"/></svg>`
}

export const markerSvg = {
  normal: pin(AppColors.lightGrey, AppColors.pageBlack),
  active: pin(AppColors.red, AppColors.white),
} as const

export const userDotSvg = '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">'
  + '<circle cx="9" cy="9" r="8" fill="#4285F4" fill-opacity="0.35"/><circle cx="9" cy="9" r="5" fill="#4285F4" stroke="#fff" stroke-width="2"/></svg>'

/**
 * Encoding is needed because the colours contain #, which would otherwise start the URL's fragment
 * and cut the picture short.
 */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
