/*
 * Checks the route table and the translation between a route with its argument and a browser
 * address. `locationOf` writes the pathname and query plus what is kept beside them,
 * `parseLocation` finds the route again, and `decodeArg` rebuilds the argument or reports that it
 * can't. The lower half tests path patterns on their own, filling them with `fillPath` and reading
 * them with `matchPattern`. The tests use the real table, so adding or renaming a route can fail
 * them.
 */
import { Timestamp } from 'firebase/firestore'
import { describe, expect, it } from 'vitest'
import { decodeArg, fillPath, locationOf, matchPattern, parseLocation } from '@/app/route_args'
import { allRoutes, routeByTitle, screenPath, screenTitle } from '@/app/routes'
import { CommentType, ListPresets, LMRoutes, TileType } from '@/constants/const_maps/enums'
import { CommentRouteModel, TileViewModel } from '@/model/route_arguments'

describe('route table', () => {
  it.each([
    [LMRoutes.menu, '/menu', 'Lumaro'],
    [LMRoutes.settings, '/settings', 'Menu'],
    [LMRoutes.createParty, '/createPartyFormScreen', 'Create Party '],
    [LMRoutes.imageFullScreeenWidget, '/imageFullScreenWidget', 'ImageFullScreenWidget'],
    [LMRoutes.profileDetail, '/profileDetail/:userId', 'ProfileDetail'],
    [LMRoutes.formPlace, '/formPlace', 'Form Venue'],
    [LMRoutes.adminDashBrandView, '/adminDashBrandView', 'adminDashBrandView'],
  ])('route %i: path %s, name %j', (route, path, title) => {
    expect(screenPath(route)).toBe(path)
    expect(screenTitle(route)).toBe(title)
  })

  // A route missing from the path table falls back to `/dashboard` and collides with the real
  // dashboard, so the set would shrink below 27. Names must differ too, because `routeByTitle`
  // returns the first match; only one route can rely on the fallback name `Lumaro`.
  it('has 27 routes with distinct paths and names, each found again by its name', () => {
    expect(allRoutes).toHaveLength(27)
    expect(new Set(allRoutes.map(screenPath)).size).toBe(27)
    expect(new Set(allRoutes.map(screenTitle)).size).toBe(27)
    for (const r of allRoutes) expect(routeByTitle(screenTitle(r))).toBe(r)
  })

  it('every path parses back to its route', () => {
    for (const r of allRoutes) {
      // `profileDetail` is the one route whose path has a required parameter, and filling its
      // pattern without `userId` would throw.
      const loc = locationOf(r, undefined, r === LMRoutes.profileDetail ? { userId: 'u1' } : {})
      expect(parseLocation(loc.pathname, loc.search)?.route).toBe(r)
    }
    expect(parseLocation('/profileDetail/u%20x', '')?.params).toEqual({ userId: 'u x' })
    // Matching is case-sensitive, and a pattern with a required parameter doesn't match when that
    // segment is absent.
    expect(parseLocation('/EventDetail', '')).toBeUndefined()
    expect(parseLocation('/profileDetail', '')).toBeUndefined()
  })
})

describe('route arguments in the address', () => {
  // Passes `plain` and `live` straight from `locationOf` to `decodeArg`, standing in for the state
  // kept beside the address.
  const roundTrip = (route: LMRoutes, arg: unknown) => {
    const loc = locationOf(route, arg)
    const parsed = parseLocation(loc.pathname, loc.search)!
    return { loc, decoded: decodeArg(parsed, loc.plain, loc.live) }
  }

  it('ids ride in the query string, escaped', () => {
    // The query writes a space as `+` and `&` as `%26`, so an `&` inside the id can't start a
    // second parameter. Path segments write a space as `%20` instead.
    const { loc, decoded } = roundTrip(LMRoutes.eventDetail, 'a b&c')
    expect(loc.search).toBe('?id=a+b%26c')
    expect(decoded).toEqual({ ok: true, arg: 'a b&c' })
  })

  it('a tag page without a name gets the empty text; a brand page without an id cannot open', () => {
    expect(roundTrip(LMRoutes.tagDetail, undefined).decoded).toEqual({ ok: true, arg: '' })
    // With `restore: false` there is no id to load from, so the caller has nothing to retry.
    expect(roundTrip(LMRoutes.brandDetail, undefined).decoded).toEqual({ ok: false, restore: false })
  })

  it('plain records come back from the kept state, with their dates', () => {
    const tile = new TileViewModel({ tileType: TileType.brands, presetType: ListPresets.topBrands, title: 'Top', fromDate: new Timestamp(100, 5) })
    const { decoded } = roundTrip(LMRoutes.verticalListScreen, tile)
    // A failed decode makes the left side `false`, which can't equal the tile, so this line also
    // proves that `ok` is true.
    expect(decoded.ok && decoded.arg).toEqual(tile)
  })

  it('a comment route is shareable: its kind and id are in the address', () => {
    const { loc } = roundTrip(LMRoutes.commentScreen, new CommentRouteModel(CommentType.place, 'p1'))
    expect(loc.search).toBe('?type=place&id=p1')
    // Keeps the id but changes the kind to `unused2`: decoding refuses the address even though an
    // id is present.
    const parsed = parseLocation(loc.pathname, '?type=unused2&id=p1')!
    expect(decodeArg(parsed, undefined, false)).toEqual({ ok: false, restore: false })
  })

  it('a live object is not kept; its id is, for loading it again', () => {
    // `bloc` marks an object that can't be rebuilt from text. Only `objectId` reaches the address,
    // and decoding answers with that id and `restore: true` instead of an argument.
    const { loc, decoded } = roundTrip(LMRoutes.boostEventView, { objectId: 'ev1', bloc: {} })
    expect(loc).toMatchObject({ search: '?id=ev1', live: true, plain: undefined })
    expect(decoded).toEqual({ ok: false, restore: true, id: 'ev1' })
    // a new event: no argument, an empty form
    expect(roundTrip(LMRoutes.createParty, undefined).decoded).toEqual({ ok: true, arg: undefined })
  })
})

describe('path parameters', () => {
  it('are escaped into the path and read back as given', () => {
    const loc = locationOf(LMRoutes.profileDetail, undefined, { userId: 'a/b c' })
    expect(loc.pathname).toBe('/profileDetail/a%2Fb%20c')
    expect(parseLocation(loc.pathname, '')?.params).toEqual({ userId: 'a/b c' })
  })

  // Each row is checked in both directions. For the id `a%2Fb`, filling escapes the percent sign
  // to give `a%252Fb`, and matching decodes exactly once, back to `a%2Fb`. An optional parameter
  // left out also drops its slash, giving `/list`.
  it.each<[string, Record<string, string>, string]>([
    ['/dashboard', {}, '/dashboard'],
    ['/profileDetail/:userId', { userId: 'u1' }, '/profileDetail/u1'],
    ['/profileDetail/:userId', { userId: 'é?#& %' }, '/profileDetail/%C3%A9%3F%23%26%20%25'],
    // an escape in the id itself survives: it is not read as a slash
    ['/profileDetail/:userId', { userId: 'a%2Fb' }, '/profileDetail/a%252Fb'],
    ['/list/:kind?', {}, '/list'],
    ['/list/:kind?', { kind: 'x/y' }, '/list/x%2Fy'],
    ['/a/:x/b/:y?', { x: '1', y: '2' }, '/a/1/b/2'],
  ])('%s with %j is %s, and matches back to its parameters', (pattern, params, path) => {
    expect(fillPath(pattern, params)).toBe(path)
    expect(matchPattern(pattern, path)).toEqual(params)
  })

  // `{}` means a match without parameters, `undefined` means no match. Trailing slashes are
  // ignored, but a doubled slash inside the path is not. A malformed escape such as `bad%zz` is
  // kept as it stands instead of throwing, and a dot in a pattern matches only a dot.
  it.each<[string, string, Record<string, string> | undefined]>([
    ['/dashboard', '/dashboard/', {}],
    ['/dashboard', '/dashboard//', {}],
    ['/', '/', {}],
    ['/', '/x', undefined],
    ['/a/b', '/a//b', undefined],
    ['/dashboard', '/Dashboard', undefined],
    ['/dashboard', '/dashboard/x', undefined],
    ['/dashboard', '/%2Fdashboard', undefined],
    ['/dashboard', 'x/dashboard', undefined],
    ['/profileDetail/:userId', '/profileDetail', undefined],
    ['/profileDetail/:userId', '/profileDetail/', undefined],
    ['/profileDetail/:userId', '/profileDetail/u1/more', undefined],
    ['/profileDetail/:userId', '/profileDetail/u1/', { userId: 'u1' }],
    ['/profileDetail/:userId', '/profileDetail/bad%zz', { userId: 'bad%zz' }],
    ['/list/:kind?', '/list/', {}],
    ['/a.b', '/aXb', undefined],
  ])('%s against %s', (pattern, path, params) => {
    expect(matchPattern(pattern, path)).toEqual(params)
  })

  it('a required parameter left out is a mistake of the caller', () => {
    expect(() => fillPath('/profileDetail/:userId', {})).toThrow(/userId/)
  })
})
