/*
 * Builds one set of in-memory events, users, brands, places and a tag, then passes it through the
 * tile, button and app bar widgets so their states can be compared side by side. The set is made
 * once per mount, and the same objects feed several widgets, so one event can appear as a row, a
 * card and a check-in button together. Nothing but a short notice is drawn under the heading until
 * the four social blocs are registered, because the controls fetch them from the injector while
 * rendering. An event id in the page address takes a separate path: it is loaded through
 * EventService and shown once the answer arrives.
 */
import { Timestamp } from 'firebase/firestore'
import { useEffect, useState, type ReactNode } from 'react'
import { EventTileType, FollowType, LikeType, TileType, UnblockType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import { BrandViewModel } from '@/model/brand_view_model'
import { LatLng } from '@/model/doc_reader'
import { EventViewModel, type EventViewModelFields } from '@/model/event_view_model'
import { PlaceModel } from '@/model/place_model'
import { PlaceViewModel } from '@/model/place_view_model'
import { TagViewModel } from '@/model/tag_view_model'
import { UserViewModel } from '@/model/user_view_model'
import { EventService } from '@/services/interfaces/event_service'
import { nowMillis } from '@/utils/clock'
import { AppBarBrandDetail } from '@/widgets/app_bar_brand_detail'
import { AppBarEventDetail } from '@/widgets/app_bar_event_detail'
import { AppBarWidget } from '@/widgets/app_bar_widget'
import { BrandTile } from '@/widgets/brand_tile'
import { CheckmarkText } from '@/widgets/checkmark_text'
import { EventTileHorizontal } from '@/widgets/event_tile_horizontal'
import { EventTileVertical } from '@/widgets/event_tile_vertical'
import { HorizontalScrollWidget } from '@/widgets/layout/scroll_widgets'
import { showSnackBar } from '@/widgets/overlay/snack_bar'
import { PlaceTile } from '@/widgets/place_tile'
import { SectionHeaderText } from '@/widgets/section_header_text'
import { StandardVerticalTile } from '@/widgets/standard_vertical_tile'
import { TagTile } from '@/widgets/tag_tile'
import { UserTile } from '@/widgets/user_tile'
import { CheckInBloc } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'
import { CheckInWidget } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_widget'
import { FollowBloc } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'
import { FollowButton } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_button'
import { LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import { LikeWidget } from '@/widgets_bloc/widgets_bloc_buttons/like/like_widget'
import { UnblockBloc } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_bloc'
import { UnblockWidget } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_widget'

// The tiles, the app bars and the social controls, for review in the kit gallery. The samples are
// drawn in place; "?event=<id>" adds the tiles of a stored event, whose like and check-in write.

const poster = (hue: number, word: string) => `data:image/svg+xml;utf8,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="500" viewBox="0 0 400 500">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,42%)"/><stop offset="1" stop-color="#120a1f"/></linearGradient></defs>
    <rect width="400" height="500" fill="url(#g)"/><circle cx="290" cy="130" r="80" fill="#ffffff22"/>
    <text x="30" y="440" font-family="Poppins, sans-serif" font-weight="600" font-size="58" fill="#fff">${word}</text>
  </svg>`,
)}`

const HOUR = 3_600_000
/**
 * Gives a Firestore timestamp a number of hours from now, negative for the past: at(30) is
 * 108,000,000 ms ahead and at(-5) is 18,000,000 ms back. The clock is read on each call, so the
 * samples keep their place relative to the moment they are built.
 */
const at = (hours: number) => Timestamp.fromMillis(nowMillis() + hours * HOUR)
/**
 * A function rather than a constant, so each sample event gets a PlaceModel of its own.
 */
const venue = () => new PlaceModel({ objectId: 'gallery-venue', idPlace: 'gallery-venue', name: 'Skybar', locality: 'Old Harbour', latLng: new LatLng(15.5, 73.8) })

/**
 * The defaults describe a published event that starts in 30 hours and lasts six. The overrides are
 * spread last and therefore win: 'gallery-now' replaces both dates with at(-1) and at(3), so it is
 * running, but keeps the 12 followers and the fee of 500. A key passed explicitly as undefined
 * would also replace its default.
 */
function sampleEvent(id: string, fields: Partial<EventViewModelFields>): EventViewModel {
  return new EventViewModel({
    objectId: id, publishStatus: 1, ownerId: 'gallery-owner', placeModel: venue(), fromDate: at(30), toDate: at(36),
    countFollowers: 12, listTags: ['techno', 'rooftop'], entryFee: 500, pictureThumbnail: poster(350, 'NEON'), picture: poster(350, 'NEON'), ...fields,
  })
}

/**
 * Dates are fixed when this runs and don't move afterwards. On a page left open for over three
 * hours, the end time of 'gallery-now' has passed although its caption still says it is on.
 */
function samples() {
  // The overrides are assigned onto the finished instance, after the constructor has run, which
  // lets a sample set fields that aren't in the argument list here, such as isFollowed or
  // isSelfProfile. Anything a constructor derives from its arguments is not derived again for
  // them. The name must not be empty, since its first character becomes the picture text: 'Asha
  // Rao' gives 'A'.
  const user = (id: string, name: string, fields: Partial<UserViewModel> = {}) => Object.assign(new UserViewModel({
    objectId: id, gender: '', docId: id, isUnderground: false, uid: id, createdAt: null, listFollowing: [], providerId: '', listFollowers: [],
    isPublic: true, undergroundPayment: null, listTags: [], lastLocation: null, eventCheckinList: [], countFollowers: 3,
    pictureThumbnail: poster(200, name[0]), name, shortBio: '', lastSession: at(-5), city: null, relationshipStatus: null, dob: null, age: 0,
  }), fields)
  // Built the same way as a user. Here the followed and blocked flags are already constructor
  // arguments, both false, and the overrides flip them afterwards. The follower default of 1 and
  // the 240 of 'Salt Water' show a singular and a larger count.
  const brand = (id: string, name: string, fields: Partial<BrandViewModel> = {}) => Object.assign(new BrandViewModel({
    objectId: id, ownerId: 'gallery-owner', createdAt: at(-500), listFollowers: [], publishStatus: 1, email: '', listTags: [], editedBy: null,
    viewsCount: 0, countFollowers: 1, pictureThumbnail: poster(20, name[0]), picture: poster(20, name[0]), phone: '', commentsCount: 0, name,
    shortBio: '', category: 'Promoter', website: '', editedAt: at(-500), isFollowed: false, isBlocked: false, listBlocked: [],
  }), fields)
  // The defaults carry a long locality and a rating with two decimals, while 'Tidal Shack'
  // replaces them with an empty locality and a rating of 0, so the place tiles are drawn with both
  // full and bare data.
  const place = (id: string, name: string, fields: Partial<PlaceViewModel> = {}) => Object.assign(new PlaceViewModel({
    objectId: id, address: '', area: '', countFollowers: 0, country: '', icon: poster(120, name[0]), idPlace: id, latLng: new LatLng(15.52, 73.8),
    listFollowers: [], locality: 'Old Harbour Lane West, North District', name, phone: '', commentsCount: 0, promotionsSubscription: 0,
    publishStatus: 1, isLiked: false, rating: 4.26, listTags: [], urlScrap: null, urlSource: null,
  }), fields)
  // The order of the events matters, because the section also picks them by index: 0 for the first
  // check-in button, 1 for the map row and the wide check-in button, 2 for the search row and the
  // event app bar. Add new samples at the end. The cast keeps each entry a label and event pair;
  // without it TypeScript would infer arrays of mixed elements and the lookups would not
  // type-check. Ids serve as React keys, so they must be unique within each list. Blocked samples
  // stay outside the lists because their tiles also need the isBlocked prop.
  return {
    events: [
      ['On now, promoted, with a reward', sampleEvent('gallery-now', { eventName: 'sunset techno terrace', fromDate: at(-1), toDate: at(3), promotionPackage: 30, reward: 'Free welcome drink', userCheckinList: ['a', 'b'] })],
      ['Starts soon', sampleEvent('gallery-soon', { eventName: 'barefoot house', fromDate: at(2), toDate: at(7), entryFee: 0 })],
      ['Promoted, with tickets', sampleEvent('gallery-tickets', { eventName: 'full moon rave', promotionPackage: 40, urlTicket: 'https://tickets.lumaro.test/full-moon', entryFee: 1500 })],
      ['Members only, locked for most users', sampleEvent('gallery-locked', { eventName: 'forest session', isUnderground: true, listTags: [] })],
      ['Under review', sampleEvent('gallery-review', { eventName: 'warehouse 9 opening', publishStatus: 0, entryFee: -1 })],
      ['Cancelled', sampleEvent('gallery-cancelled', { eventName: 'rain dance', publishStatus: -2 })],
      ['Finished', sampleEvent('gallery-finished', { eventName: 'midnight warm-up', fromDate: at(-8), toDate: at(-5), isFinished: true })],
    ] as [string, EventViewModel][],
    blocked: sampleEvent('gallery-blocked', { eventName: 'blocked party', isBlocked: true }),
    users: [user('gallery-u1', 'Asha Rao'), user('gallery-u2', 'Ben Cole', { isFollowed: true }), user('gallery-u3', 'You', { isSelfProfile: true })],
    blockedUser: user('gallery-u4', 'Blocked Person', { isBlocked: true }),
    brands: [brand('gallery-b1', 'Night Owls'), brand('gallery-b2', 'Salt Water', { isFollowed: true, countFollowers: 240 })],
    blockedBrand: brand('gallery-b3', 'Blocked Brand', { isBlocked: true }),
    places: [place('gallery-p1', 'Skybar', { promotionsSubscription: 1 }), place('gallery-p2', 'Tidal Shack', { rating: 0, locality: '' })],
    tag: new TagViewModel({ objectID: 'gallery-t1', name: 'techno', countFollowers: 1 }),
  }
}

function Part({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
      <div style={AppTextStyle.regular12OffWhite}>{title}</div>
      {children}
    </div>
  )
}

/** Breaks out of the gallery's side padding, as tiles bring their own margins. */
function FullWidth({ children }: { children: ReactNode }) {
  // Only the left and right margins are negative, so the block grows by w(16) on each side. That
  // figure has to match the gallery's side padding, or the tiles would stop short of the edge or
  // run past it.
  return <div style={{ margin: `0 calc(-1 * ${w(16)})` }}>{children}</div>
}

/** The tiles of a stored event, twice each, so a like on one shows on the other. */
function StoredEvent({ id }: { id: string }) {
  // Three states share this value: null while the answer is pending, 'missing' when it came
  // without data, and an array once there is something to draw.
  const [copies, setCopies] = useState<EventViewModel[] | null | 'missing'>(null)
  useEffect(() => {
    // Each run of the effect has its own flag. If the id changes from A to B while A is loading,
    // the cleanup clears A's flag, so a late answer for A is dropped and can't overwrite B. The
    // same check covers unmounting.
    let live = true
    void injector.get(EventService).getEventData(id).then((answer) => {
      if (!live) return
      // Only the data of the answer is read, so an empty result counts as missing whatever the
      // cause. The view model is made twice from one loaded event, one for each tile.
      setCopies(answer.data ? [answer.data.toViewModel(), answer.data.toViewModel()] : 'missing')
    })
    return () => { live = false }
  }, [id])
  if (copies === null) return <div style={AppTextStyle.medium12OffWhite}>Loading {id}…</div>
  if (copies === 'missing') return <div style={AppTextStyle.medium12OffWhite}>No event {id}</div>
  // Both tiles show the same event, so its id would be a duplicate key. The index works because
  // the pair is never reordered.
  return (
    <div data-testid="stored-event">
      {copies.map((e, i) => <EventTileVertical key={i} event={e} tileType={EventTileType.homeShowTime} />)}
    </div>
  )
}

export function TilesSection() {
  // The function itself is passed, not its result, so React calls it for the initial state only.
  // Calling it in the body would build new view models with new dates on every render, and the
  // widgets would lose the objects they were given.
  const [s] = useState(samples)
  // Every bloc fetched with injector.get in the markup below has to be tested here, since those
  // calls run during render. A new control with another bloc needs its class added to this
  // condition.
  const ready = injector.isRegistered(LikesBloc) && injector.isRegistered(FollowBloc) && injector.isRegistered(CheckInBloc) && injector.isRegistered(UnblockBloc)
  // The typeof test avoids a ReferenceError where no browser location exists. Without the
  // parameter the result is null, and the stored event part is left out.
  const storedId = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('event')
  // Takes the place of the page blocs the app bars expect. Instead of handling an event it names
  // the event's class in a snack bar, so a tap can be seen to send something: an instance of a
  // class Foo shows "Sent Foo".
  const stub = { add: (e: object) => showSnackBar(`Sent ${e.constructor.name}`) }
  // The blocked tiles need no key, as they are single elements beside the mapped lists. The two
  // check-in buttons differ in timing: the first event began an hour ago, the second starts in two
  // hours. Each detail app bar sits in its own scrolling box of h(420) with a filler of h(700)
  // under it; the filler has to stay taller than the box, or there would be nothing to scroll and
  // the header could not be seen shrinking.
  return (
    <section className="lm-gallery__section" data-section="Tiles" aria-label="Tiles and app bars" style={{ padding: `${h(17)} 0`, borderBottom: `1px solid ${AppColors.darkGrey}` }}>
      <h2 style={{ ...AppTextStyle.semiBold16White, marginBottom: h(13) }}>Tiles and app bars</h2>
      {!ready ? <div style={AppTextStyle.medium12OffWhite}>The social state holders are not registered here; open the gallery inside the app (/dev/kit).</div> : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(17) }}>
          {storedId && <Part title={`Stored event ${storedId}`}><FullWidth><StoredEvent id={storedId} /></FullWidth></Part>}
          <Part title="Event rows (home list)">
            <FullWidth>{s.events.map(([label, e]) => <div key={e.objectId} title={label}><EventTileVertical event={e} tileType={EventTileType.homeShowTime} /></div>)}</FullWidth>
          </Part>
          <Part title="Event row of the map carousel, and of a search">
            <FullWidth>
              <EventTileVertical event={s.events[1][1]} tileType={EventTileType.mapPadded} />
              <EventTileVertical event={s.events[2][1]} tileType={EventTileType.searchNoLikes} />
            </FullWidth>
          </Part>
          <Part title="Event cards, and a blocked card">
            <FullWidth>
              <HorizontalScrollWidget>
                {s.events.map(([, e]) => <EventTileHorizontal key={e.objectId} event={e} />)}
                <EventTileHorizontal event={s.blocked} isBlocked />
              </HorizontalScrollWidget>
            </FullWidth>
          </Part>
          <Part title="User, brand and venue cards">
            <FullWidth>
              <HorizontalScrollWidget>
                {s.users.map((u) => <UserTile key={u.objectId} user={u} />)}
                <UserTile user={s.blockedUser} isBlocked />
                {s.brands.map((b) => <BrandTile key={b.objectId} brand={b} />)}
                <BrandTile brand={s.blockedBrand} isBlocked />
                {s.places.map((p) => <PlaceTile key={p.objectId} place={p} isVertical={false} />)}
              </HorizontalScrollWidget>
            </FullWidth>
          </Part>
          <Part title="List rows">
            <FullWidth>
              {s.users.map((u) => <StandardVerticalTile key={u.objectId} tileType={TileType.users} item={u} />)}
              <StandardVerticalTile tileType={TileType.users} item={s.blockedUser} isBlocked />
              {s.brands.map((b) => <StandardVerticalTile key={b.objectId} tileType={TileType.brands} item={b} />)}
              {s.places.map((p) => <StandardVerticalTile key={p.objectId} tileType={TileType.venues} item={p} />)}
              <TagTile tag={s.tag} />
            </FullWidth>
          </Part>
          <Part title="Social controls">
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: w(13) }}>
              <LikeWidget objectId="gallery-like" count={7} isLiked={false} likeType={LikeType.event} bloc={injector.get(LikesBloc)} isShowCount />
              <LikeWidget objectId="gallery-like-tag" count={0} isLiked likeType={LikeType.tag} bloc={injector.get(LikesBloc)} />
              <FollowButton objectId="gallery-follow" isFollowed={false} bloc={injector.get(FollowBloc)} followType={FollowType.users} />
              <UnblockWidget unblockType={UnblockType.user} isBlocked objectId="gallery-unblock" bloc={injector.get(UnblockBloc)} />
              <CheckInWidget event={s.events[0][1]} bloc={injector.get(CheckInBloc)} />
            </div>
            <CheckInWidget event={s.events[1][1]} bloc={injector.get(CheckInBloc)} isFullWidth />
          </Part>
          <Part title="Names with the check mark, and a section heading">
            <CheckmarkText text="Skybar" isShowCheckmark />
            <SectionHeaderText text="Featured Venues" isTopPadding />
          </Part>
          <Part title="App bars">
            <FullWidth><AppBarWidget title="Boost Party" isBackButton actions={null} /></FullWidth>
            <div style={{ height: h(420), overflowY: 'auto', border: `1px solid ${AppColors.darkGrey}`, borderRadius: 10 }} data-testid="sliver-demo">
              <AppBarEventDetail event={s.events[2][1]} eventDetailPageBloc={stub} homeBloc={stub} />
              <div style={{ height: h(700), padding: w(16), ...AppTextStyle.medium12OffWhite }}>Scroll: the header shrinks to its toolbar and its title fades in.</div>
            </div>
            <div style={{ height: h(420), overflowY: 'auto', border: `1px solid ${AppColors.darkGrey}`, borderRadius: 10 }}>
              <AppBarBrandDetail brand={s.brands[0]} brandDetailPageBloc={stub} />
              <div style={{ height: h(700) }} />
            </div>
          </Part>
        </div>
      )}
    </section>
  )
}
