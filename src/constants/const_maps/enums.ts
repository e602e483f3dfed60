// The app's closed vocabularies. Positions are part of the contract where they select a
// format or a stored word; placeholder members keep later positions where they belong.

export enum FirestoreCollections { events, brands, tags, users, remote, places, checkins, comments, payments, publicProfiles }
/**
 * Positions differ from FirestoreCollections after the first two: users is 2 here and 3 there,
 * places 3 and 5. Convert by name, never by number.
 */
export enum ShareFirestoreCollections { events, brands, users, places }
export enum FirebaseImageStorage { brands, events, users }
export enum UploadImageSize { full, thumb }
/**
 * Positions are not the stored codes; go through publishStatusCode and mapPublishStatus. published
 * is 0 and so falsy, which makes a truthiness test unfit for telling it from a missing type.
 */
export enum PublishType { published, underReview, update, cancelled }
export enum BoostType { basic, silver, gold, diamond }
export enum UserRoles { admin, editor, underground }
export enum FilterBools { isLiked, isUnderground, isCommented, isWeekly, isDiscount, isDuplicate, hasTicketLink, byEditor }
/**
 * A three-way choice, not a boolean: all is 0, yes is 1 and no is 2, so no is truthy. Compare with
 * the members.
 */
export enum FilterBoolValues { all, yes, no }
export enum DateFormatType {
  unused0, datePicker, unused2, eventDates, eventTileDate, eventTileTime, commentTileTime,
  unused7, unused8, unused9, unused10, unused11,
}
export enum DatePresets { now, unused1, today, unused3, unused4, unused5 }
export enum DatePickerType { start, end }
export enum TimePickerType { start, end }
export enum PluralTexts { party, follower, unused2, unused3, unused4, unused5, user, min, hr, day, wk, mo, yr }
export enum RegExpTypes { email, phone, url, number }
/**
 * Members are grouped by item kind, and presetItemKind relies on that grouping. A member inserted
 * in the middle shifts all later ones and can push the last of a group into the next range.
 */
export enum ListPresets {
  noData,
  unused1, unused2, unused3, unused4, unused5, unused6,
  reviewParties, updateParties, tagEventFilter, similarParties,
  unused11, unused12,
  likedParties, createdParties,
  unused15, unused16,
  blockedParties, topParties, hostedByBrandParties, checkedInParties, upcomingPartiesInVenue,
  pastPartiesInVenue, duplicateParties,
  unused24, unused25,
  recentUsers,
  unused27, unused28, unused29,
  tagFilterUsers, blockedUsers, popularUsers, listUsers,
  tagFilterBrands,
  unused35, unused36,
  createdBrands, followedBrands, underReviewBrands, blockedBrands, topBrands, hostedBrands, similarBrands,
  featuredPlaces, similarPlaces,
}
export enum PresetStatus { initial, success, failure }
export enum TileType { events, brands, venues, users, tags }
export enum EventTileType { searchNoLikes, mapPadded, blocked, homeShowTime, verticalShowDate }
export enum EmptyDetailScreen { user, event, brand, users, events, brands, venue, tag, unused8, blockList, unused10, systemError }
export enum LikeType { event, place, tag }
export enum FollowType { users, brands }
export enum UnblockType { event, brand, user }
export enum CommentType { events, brands, unused2, place }
export enum FormSubmissionStatus { initial, loading, submitted, failure }
export enum BuildFlavor { development, staging, production }
export enum HomeViewMode { listview, mapview }
export enum LocationAutoCompleteType { venue, city }
export enum ContactChannel { website, whatsapp, unused2, email, facebook, instagram, youtube, googlePlay, appleStore }
/**
 * LMRoutes[22] yields the member's name as text, so renaming a member changes that text as well as
 * the identifier.
 */
export enum LMRoutes {
  walkthrough, login, dashboard, explore, menu, settings, profile, eventDetail, brandDetail, placeDetail,
  tagDetail, createParty, formBrand, formPlace, searchScreen, adminDashEventView, adminDashBrandView,
  boostEventView, verticalListScreen, webView, tribeSelect, profileDetail, imageFullScreeenWidget,
  commentScreen, editProfile, blockScreen, adminTools,
}

/** Preset kinds by the kind of item their list holds (positions 1-23 events, 24-33 users, 34-43 brands, 44-45 venues). */
export function presetItemKind(preset: ListPresets): 'events' | 'users' | 'brands' | 'venues' | 'none' {
  // Ranges include their placeholders: unused1 counts as events and unused24 as users. Position 0,
  // noData, matches no range and ends as 'none'.
  if (preset >= 1 && preset <= 23) return 'events'
  if (preset >= 24 && preset <= 33) return 'users'
  if (preset >= 34 && preset <= 43) return 'brands'
  // A preset appended at position 46 would fall through to 'none' until this upper bound is
  // raised.
  if (preset >= 44 && preset <= 45) return 'venues'
  return 'none'
}
