import { Timestamp } from 'firebase/firestore'
import { allRoutes, screenPath } from '@/app/routes'
import { CommentType, LMRoutes } from '@/constants/const_maps/enums'
import { CommentRouteModel, ImageDownloadViewModel, TileViewModel, WebViewModel } from '@/model/route_arguments'

// How each route's argument travels so that an address or a reload opens the same page:
// ids ride in the query string, plain records in the history entry's state, and live objects
// (view models, state holders) in memory only, with their id in the address where they have one.

type Plain = unknown

export type ArgShape =
  | { kind: 'none' }
  /** a flag kept in the history entry */
  | { kind: 'flag' }
  /** a text in the query string under `query` */
  | { kind: 'text'; query: string; required: boolean }
  /** a record of plain data, kept in the history entry (and in the address where `toQuery` is given) */
  | {
    kind: 'record'
    required: boolean
    toPlain: (arg: unknown) => Plain
    fromPlain: (plain: Plain) => unknown
    toQuery?: (arg: unknown) => Record<string, string>
    fromQuery?: (query: URLSearchParams) => unknown
  }
  /** a live object; its id (when it has one) rides in the query string for a reload to load it again */
  | { kind: 'live'; required: boolean; idOf?: (arg: unknown) => string }

const none: ArgShape = { kind: 'none' }
const objectIdOf = (arg: unknown): string => {
  const id = (arg as { objectId?: unknown } | null)?.objectId
  return typeof id === 'string' ? id : ''
}

function plainTimestamp(t: Timestamp | null): Plain {
  return t ? { seconds: t.seconds, nanoseconds: t.nanoseconds } : null
}

function readTimestamp(p: unknown): Timestamp | null {
  const v = p as { seconds?: unknown; nanoseconds?: unknown } | null
  return v && typeof v.seconds === 'number' && typeof v.nanoseconds === 'number' ? new Timestamp(v.seconds, v.nanoseconds) : null
}

function isRecord(p: unknown): p is Record<string, unknown> {
  return typeof p === 'object' && p !== null && !Array.isArray(p)
}

const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

const tileShape: ArgShape = {
  kind: 'record',
  required: true,
  toPlain: (arg) => {
    const t = arg as TileViewModel
    return {
      tileType: t.tileType, presetType: t.presetType, title: t.title, isBlocked: t.isBlocked, listTags: t.listTags,
      objectIdList: t.objectIdList, brandCategory: t.brandCategory, objectId: t.objectId, ignoredObjectIds: t.ignoredObjectIds,
      fromDate: plainTimestamp(t.fromDate), toDate: plainTimestamp(t.toDate),
    }
  },
  fromPlain: (p) => {
    if (!isRecord(p) || typeof p.tileType !== 'number' || typeof p.presetType !== 'number') return undefined
    return new TileViewModel({
      tileType: p.tileType, presetType: p.presetType, title: text(p.title), isBlocked: p.isBlocked === true,
      listTags: strings(p.listTags), objectIdList: strings(p.objectIdList), brandCategory: text(p.brandCategory),
      objectId: text(p.objectId), ignoredObjectIds: strings(p.ignoredObjectIds),
      fromDate: readTimestamp(p.fromDate), toDate: readTimestamp(p.toDate),
    })
  },
}

const webViewShape: ArgShape = {
  kind: 'record',
  required: false,
  toPlain: (arg) => ({ url: (arg as WebViewModel).url, title: (arg as WebViewModel).title }),
  fromPlain: (p) => (isRecord(p) && typeof p.url === 'string' ? new WebViewModel(p.url, text(p.title)) : undefined),
}

const imageShape: ArgShape = {
  kind: 'record',
  required: false,
  toPlain: (arg) => ({ imageUrl: (arg as ImageDownloadViewModel).imageUrl, name: (arg as ImageDownloadViewModel).name }),
  fromPlain: (p) => (isRecord(p) && typeof p.imageUrl === 'string' ? new ImageDownloadViewModel(p.imageUrl, text(p.name)) : undefined),
}

function commentTypeByName(name: string | null): CommentType | undefined {
  if (!name || /^\d+$/.test(name)) return undefined
  const v = (CommentType as unknown as Record<string, unknown>)[name]
  return typeof v === 'number' && !name.startsWith('unused') ? (v as CommentType) : undefined
}

const commentShape: ArgShape = {
  kind: 'record',
  required: true,
  toPlain: (arg) => ({ commentType: (arg as CommentRouteModel).commentType, objectId: (arg as CommentRouteModel).objectId }),
  fromPlain: (p) => (isRecord(p) && typeof p.commentType === 'number' && typeof p.objectId === 'string'
    ? new CommentRouteModel(p.commentType, p.objectId) : undefined),
  toQuery: (arg) => ({ type: CommentType[(arg as CommentRouteModel).commentType], id: (arg as CommentRouteModel).objectId }),
  fromQuery: (q) => {
    const type = commentTypeByName(q.get('type'))
    const id = q.get('id')
    return type === undefined || !id ? undefined : new CommentRouteModel(type, id)
  },
}

export const routeArgShapes: Record<LMRoutes, ArgShape> = {
  [LMRoutes.walkthrough]: { kind: 'flag' },
  [LMRoutes.login]: none,
  [LMRoutes.dashboard]: none,
  [LMRoutes.explore]: none,
  [LMRoutes.menu]: none,
  [LMRoutes.settings]: none,
  [LMRoutes.profile]: none,
  [LMRoutes.eventDetail]: { kind: 'text', query: 'id', required: false },
  [LMRoutes.brandDetail]: { kind: 'text', query: 'id', required: true },
  [LMRoutes.placeDetail]: { kind: 'text', query: 'id', required: true },
  [LMRoutes.tagDetail]: { kind: 'text', query: 'tag', required: false },
  [LMRoutes.createParty]: { kind: 'live', required: false, idOf: objectIdOf },
  [LMRoutes.formBrand]: { kind: 'live', required: false, idOf: objectIdOf },
  [LMRoutes.formPlace]: { kind: 'live', required: true, idOf: objectIdOf },
  [LMRoutes.searchScreen]: none,
  [LMRoutes.adminDashEventView]: { kind: 'text', query: 'id', required: true },
  [LMRoutes.adminDashBrandView]: { kind: 'text', query: 'id', required: true },
  [LMRoutes.boostEventView]: { kind: 'live', required: true, idOf: objectIdOf },
  [LMRoutes.verticalListScreen]: tileShape,
  [LMRoutes.webView]: webViewShape,
  [LMRoutes.tribeSelect]: none,
  [LMRoutes.profileDetail]: none,
  [LMRoutes.imageFullScreeenWidget]: imageShape,
  [LMRoutes.commentScreen]: commentShape,
  [LMRoutes.editProfile]: { kind: 'live', required: true },
  [LMRoutes.blockScreen]: none,
  [LMRoutes.adminTools]: none,
}

// Path patterns: "/a/:name" has a required parameter, "/a/:name?" an optional one.

const paramSegment = /^:([\w-]+)(\?)?$/

/** The path of a pattern with its parameters put in, each escaped; an empty one leaves its segment out. */
export function fillPath(pattern: string, params: Readonly<Record<string, string>> = {}): string {
  const segments = pattern.split('/').filter(Boolean).map((segment) => {
    const param = paramSegment.exec(segment)
    if (!param) return segment
    const value = params[param[1]]
    if (value === undefined && !param[2]) throw new Error(`the path ${pattern} needs its "${param[1]}"`)
    return encodeURIComponent(value ?? '')
  })
  return '/' + segments.filter(Boolean).join('/')
}

/** A pattern without parameters is matched as text: a start matches its address against every route's. */
type CompiledPattern = { exact: string } | { regex: RegExp; names: string[] }
const compiled = new Map<string, CompiledPattern>()

function compile(pattern: string): CompiledPattern {
  let c = compiled.get(pattern)
  if (!c) {
    const segments = pattern.split('/').filter(Boolean)
    const params = segments.map((segment) => paramSegment.exec(segment))
    if (params.every((param) => !param)) {
      c = { exact: segments.map((segment) => `/${segment}`).join('') }
    } else {
      const names: string[] = []
      const source = segments.map((segment, i) => {
        const param = params[i]
        if (!param) return '/' + segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
        names.push(param[1])
        return param[2] ? '(?:/([^/]+))?' : '/([^/]+)'
      }).join('')
      c = { regex: new RegExp(`^${source}/*$`), names }
    }
    compiled.set(pattern, c)
  }
  return c
}

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/**
 * The parameters (decoded) of a path the pattern matches whole, case and all (trailing slashes
 * aside); undefined when it does not match. An optional parameter the path lacks is left out.
 */
export function matchPattern(pattern: string, pathname: string): Record<string, string> | undefined {
  const c = compile(pattern)
  if ('exact' in c) return pathname.replace(/\/+$/, '') === c.exact ? {} : undefined
  const { regex, names } = c
  const m = regex.exec(pathname)
  if (!m) return undefined
  const params: Record<string, string> = {}
  names.forEach((name, i) => {
    const v = m[i + 1]
    if (v !== undefined) params[name] = safeDecode(v)
  })
  return params
}

/** Where a navigation goes: the address and the plain part of its argument. */
export interface RouteLocation {
  pathname: string
  search: string
  /** What the history entry keeps of the argument. */
  plain?: Plain
  /** The argument is a live object that a reload cannot keep. */
  live: boolean
}

/** The address of a route with its argument and path parameters. */
export function locationOf(route: LMRoutes, arg: unknown, params: Record<string, string> = {}): RouteLocation {
  const pathname = fillPath(screenPath(route), params)
  const shape = routeArgShapes[route]
  const query = new URLSearchParams()
  let plain: Plain
  let live = false
  if (arg !== undefined && arg !== null) {
    switch (shape.kind) {
      case 'flag':
        plain = arg === true
        break
      case 'text':
        if (typeof arg === 'string' && arg !== '') query.set(shape.query, arg)
        break
      case 'record':
        plain = shape.toPlain(arg)
        for (const [k, v] of Object.entries(shape.toQuery?.(arg) ?? {})) query.set(k, v)
        break
      case 'live': {
        live = true
        const id = shape.idOf?.(arg)
        if (id) query.set('id', id)
        break
      }
    }
  }
  const qs = query.toString()
  const search = qs ? `?${qs}` : ''
  return { pathname, search, plain, live }
}

export interface ParsedLocation {
  route: LMRoutes
  params: Record<string, string>
  query: URLSearchParams
}

/** The route an address names, with its path parameters; undefined when none matches. */
export function parseLocation(pathname: string, search: string): ParsedLocation | undefined {
  for (const route of allRoutes) {
    const params = matchPattern(screenPath(route), pathname)
    if (params) return { route, params, query: new URLSearchParams(search) }
  }
  return undefined
}

/** What the address and the kept state say of the argument, without memory. */
export type DecodedArg =
  | { ok: true; arg: unknown }
  /** a live argument that must be loaded again (by `id`, when the address has one) */
  | { ok: false; restore: true; id: string }
  /** a required argument is missing */
  | { ok: false; restore: false }

export function decodeArg(parsed: ParsedLocation, plain: Plain, hadLive: boolean): DecodedArg {
  const shape = routeArgShapes[parsed.route]
  switch (shape.kind) {
    case 'none':
      return { ok: true, arg: undefined }
    case 'flag':
      return { ok: true, arg: plain === true ? true : undefined }
    case 'text': {
      const v = parsed.query.get(shape.query)
      if (v === null || v === '') return shape.required ? { ok: false, restore: false } : { ok: true, arg: parsed.route === LMRoutes.tagDetail ? '' : undefined }
      return { ok: true, arg: v }
    }
    case 'record': {
      const arg = (plain !== undefined && plain !== null ? shape.fromPlain(plain) : undefined) ?? shape.fromQuery?.(parsed.query)
      if (arg === undefined) return shape.required ? { ok: false, restore: false } : { ok: true, arg: undefined }
      return { ok: true, arg }
    }
    case 'live': {
      const id = parsed.query.get('id') ?? ''
      if (id || hadLive || shape.required) return { ok: false, restore: true, id }
      return { ok: true, arg: undefined }
    }
  }
}
