/*
 * Draws a venue either as a full-width list row or as a narrow card, and opens its detail page on
 * tap. Both layouts take the distance from one helper and the stars from one rating part, so the
 * rules for unknown values agree. The row hands its title and subtitle to a shared list tile,
 * while the card places its own parts over a tappable surface. No state is kept here: everything
 * follows from the place passed in, apart from the user's position, which the distance helper
 * looks up.
 */
import Star from 'lucide-react/icons/star'
import { AppNavigator } from '@/app/app_navigator'
import { LMRoutes } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle, type TextStyle } from '@/constants/const_theme/app_text_style'
import { h, r, sp, w } from '@/constants/const_theme/screen_scale'
import type { PlaceViewModel } from '@/model/place_view_model'
import { distanceFromUserInMeters, distanceKmText } from '@/utils/geo_point_extension'
import { CheckmarkText } from '@/widgets/checkmark_text'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'
import { LMVerticalDivider } from '@/widgets/layout/lm_vertical_divider'
import { ListRowTile, VenueAvatar } from '@/widgets/list_row_tile'

/** The locality's part before the first comma, cut to its first three words. */
export function shortLocality(locality: string): string {
  // "Upper East Side North, New York" first becomes "Upper East Side North" and then "Upper East
  // Side". Text without a comma is used whole before the word cut, and an empty string stays
  // empty. Splitting on single spaces means that a double space uses up one of the three places.
  return locality.split(',')[0].split(' ').slice(0, 3).join(' ')
}

/** The venue's distance from the user, or none when either position is unknown. */
export function venueDistanceText(place: PlaceViewModel): string | null {
  if (!place.latLng) return null
  // A negative result is read as "no distance" and gives null, while 0 is a real distance and
  // still gets a text.
  const metres = distanceFromUserInMeters(place.latLng)
  return metres >= 0 ? distanceKmText(metres) : null
}

/**
 * Shows one decimal at all times, so 4 reads "4.0" and 4.67 reads "4.7". Callers draw it only for
 * a rating above 0, treating 0 as not rated.
 */
function Rating({ rating }: { rating: number }) {
  return (
    <span data-testid="venue-rating" style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      <span style={AppTextStyle.medium12OffWhite}>{rating.toFixed(1)}</span>
      <span style={{ width: w(5) }} />
      <Star aria-hidden fill="currentColor" style={{ width: sp(16), height: sp(16), color: AppColors.red }} />
    </span>
  )
}

/** The venue's name, with the check mark while it has a promotion subscription. */
export function PlaceTileTitle({ place, textStyle }: { place: PlaceViewModel; textStyle: TextStyle }) {
  // Used by the row only; the card passes false for the check mark itself, so a subscribed venue
  // shows none there.
  return <CheckmarkText text={place.name} isShowCheckmark={place.promotionsSubscription >= 1} textStyle={textStyle} alignment="flex-start" />
}

/** Locality, distance and rating, each where known, separated by short dividers. */
export function PlaceTileSubtitle({ place }: { place: PlaceViewModel }) {
  // Null hides the distance together with its divider. When the line is too narrow, the locality
  // gives way with an ellipsis, because distance and rating are set not to shrink.
  const distance = venueDistanceText(place)
  const text = { ...AppTextStyle.medium12OffWhite, whiteSpace: 'nowrap' } as const
  return (
    <div className="lm-place-subtitle" style={{ height: h(20), display: 'flex', alignItems: 'center', minWidth: 0, overflow: 'hidden' }}>
      {place.locality !== '' && (
        <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
          <span style={{ ...text, overflow: 'hidden', textOverflow: 'ellipsis' }}>{shortLocality(place.locality)}</span>
          <LMVerticalDivider isShort isPadding />
        </span>
      )}
      {distance !== null && (
        <span style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
          <span style={text}>{distance}</span>
          <LMVerticalDivider isShort isPadding />
        </span>
      )}
      {place.rating > 0 && <Rating rating={place.rating} />}
    </div>
  )
}

function openPlace(place: PlaceViewModel): void {
  // Passes just the id along the route, not the place object.
  AppNavigator.push(LMRoutes.placeDetail, place.objectId)
}

export interface PlaceTileProps {
  place: PlaceViewModel
  /** The full-width row; otherwise the card of a horizontal row. */
  isVertical: boolean
}

/** A venue in a list: the compact row, or the card of a horizontal row. */
export function PlaceTile({ place, isVertical }: PlaceTileProps) {
  if (isVertical) {
    return (
      <ListRowTile
        isCompact
        label={place.name}
        onTap={() => openPlace(place)}
        leading={<VenueAvatar icon={place.icon} />}
        title={<PlaceTileTitle place={place} textStyle={AppTextStyle.semiBold12White} />}
        subtitle={<PlaceTileSubtitle place={place} />}
      />
    )
  }
  const distance = venueDistanceText(place)
  // The tappable surface starts 24 below the top, which lets the avatar rise above its edge. The
  // content comes later and is positioned, so it paints over the surface; pointerEvents 'none'
  // lets taps fall through to the inkwell beneath. Without it the content would catch the taps and
  // the card would not open.
  return (
    <div className="lm-place-card" style={{ width: w(155), marginLeft: w(12), position: 'relative', flex: 'none' }}>
      <div style={{ position: 'absolute', top: r(24), left: 0, right: 0, bottom: 0, display: 'grid' }}>
        <LMMaterialInkwell label={place.name} onTap={() => openPlace(place)}><span /></LMMaterialInkwell>
      </div>
      <div style={{ position: 'relative', padding: `0 ${w(10)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
        <VenueAvatar icon={place.icon} />
        <div style={{ height: h(17) }} />
        <div style={{ width: '100%', minWidth: 0 }}>
          <CheckmarkText text={place.name} isShowCheckmark={false} textStyle={AppTextStyle.semiBold12White} alignment="center" />
        </div>
        <div style={{ height: h(2) }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: h(20) }}>
          {distance !== null && <span style={{ ...AppTextStyle.medium12OffWhite, whiteSpace: 'nowrap' }}>{distance}</span>}
          {place.rating > 0 && (
            <span style={{ display: 'inline-flex', alignItems: 'center' }}>
              <LMVerticalDivider isShort isPadding />
              <Rating rating={place.rating} />
            </span>
          )}
        </div>
        <div style={{ height: h(13) }} />
      </div>
    </div>
  )
}
