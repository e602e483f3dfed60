// Fixtures of the home tab's tests: a fixed day, events put into the emulator, and the real event
// service with a hand on its queries (hold one, or fail them as a broken connection would).
import { doc, GeoPoint, setDoc, Timestamp, type DocumentData } from 'firebase/firestore'
import { DateTime } from 'luxon'
import { AppBloc } from '@/app/app_bloc'
import { BackendUnreachableError, db } from '@/app/firebase_app'
import { injector } from '@/di/injector'
import { LatLng } from '@/model/doc_reader'
import type { EventModel } from '@/model/event_model'
import { TribeData } from '@/model/remote_data'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { EventServiceImpl } from '@/services/implementation/event_service_impl'
import { FilterServiceImpl } from '@/services/implementation/filter_service_impl'
import { RemoteServiceImpl } from '@/services/implementation/remote_service_impl'
import { SharedPreferencesImpl } from '@/services/implementation/shared_preferences_impl'
import { UserServiceImpl } from '@/services/implementation/user_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { HomeBloc, type HomeRecoveryPorts } from '@/screens/home/home_bloc'
import { fixtureDb, signInAs } from '@/test/security_fixtures'
export { until } from '@/test/eventually'

export const HOUR = 3_600_000
export const DAY = 24 * HOUR
export const zone = 'Asia/Kolkata'
/** Noon of Saturday 14 March in the app zone: the same calendar day on any device from UTC-6 to UTC+11. */
export const NOW = DateTime.fromObject({ year: 2026, month: 3, day: 14, hour: 12 }, { zone }).toMillis()
export const MIDNIGHT = DateTime.fromObject({ year: 2026, month: 3, day: 14 }, { zone }).toMillis()
/** The user stands at the first venue; the second is about 11 km away. */
export const NEAR = new GeoPoint(15.5, 73.8)
export const FAR = new GeoPoint(15.6, 73.8)
export const ts = (ms: number) => Timestamp.fromMillis(ms)
export const zorel = new TribeData({ name: 'zorel', lat: 15.5, lng: 73.8, radius: 40, publishStatus: 1 })

export class SteeredEventService extends EventServiceImpl {
  feedCalls = 0
  diamondCalls = 0
  failFeed = false
  /** The database unreachable, as while offline: queries fail before they reach it. */
  unreachableFeed = false
  failDiamond = false
  private gates: Promise<void>[] = []
  private diamondGate: Promise<void> | undefined
  private diamondAnswered: (() => void) | undefined
  /** The last carousel query's answer, settled or failed (undefined before the first). */
  lastDiamond: Promise<unknown> | undefined

  private answered: (() => void)[] = []

  /**
   * The next feed query waits until the answer of this call is released; the release resolves
   * once that query has answered its caller and the caller has run on to its next wait.
   */
  holdNextFeed(): () => Promise<void> {
    let open!: () => void
    let answered!: () => void
    const done = new Promise<void>((r) => { answered = r })
    this.gates.push(new Promise<void>((r) => { open = r }))
    this.answered.push(answered)
    return () => {
      open()
      // a macrotask: the caller's steps after the answer are microtasks
      return done.then(() => new Promise<void>((r) => setTimeout(r, 0)))
    }
  }

  override async getHomeEventsList(day: DateTime | Timestamp, tribe: string): Promise<EventModel[]> {
    this.feedCalls++
    if (this.unreachableFeed) throw new BackendUnreachableError()
    const gate = this.gates.shift()
    const answered = gate ? this.answered.shift() : undefined
    try {
      const answer = super.getHomeEventsList(day, tribe)
      if (gate) await gate
      if (this.failFeed) throw new Error('the feed query failed')
      return await answer
    } finally {
      answered?.()
    }
  }

  /**
   * The next carousel query answers only once the returned function is called; its promise
   * resolves once the caller has run on with the answer (as the feed's release does).
   */
  holdNextDiamond(): () => Promise<void> {
    let open!: () => void
    let answered!: () => void
    const done = new Promise<void>((r) => { answered = r })
    this.diamondGate = new Promise<void>((r) => { open = r })
    this.diamondAnswered = answered
    return () => {
      open()
      return done.then(() => new Promise<void>((r) => setTimeout(r, 0)))
    }
  }

  override async getDiamondEvents(tribe: string): Promise<EventModel[]> {
    this.diamondCalls++
    const gate = this.diamondGate
    const answered = this.diamondAnswered
    this.diamondGate = undefined
    this.diamondAnswered = undefined
    try {
      if (this.unreachableFeed) throw new BackendUnreachableError()
      if (this.failDiamond) throw new Error('the carousel query failed')
      const answer = super.getDiamondEvents(tribe)
      this.lastDiamond = answer.catch(() => undefined)
      if (gate) await gate
      return await answer
    } finally {
      answered?.()
    }
  }
}

/** An event of zorel at a venue, tonight from 20:00 for 6 hours, published, basic; undefined leaves a field out. */
export async function putEvent(id: string, fields: DocumentData = {}): Promise<void> {
  const data: DocumentData = {
    eventName: id, docId: id, tribe: 'zorel', publishStatus: 1, promotionPackage: 0, entryFee: 300, listTags: [],
    fromDate: ts(MIDNIGHT + 20 * HOUR), toDate: ts(MIDNIGHT + 26 * HOUR),
    placeData: { name: 'Skybar', idPlace: 'skybar', latLng: NEAR }, ...fields,
  }
  // Stored as the project's owner: the security rules do not apply to fixtures.
  await setDoc(doc(fixtureDb(), 'events', id), Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined)))
}

/** Signs the app in as "me", the user of `signIn`: only signed-in users read, and a tribe change writes their document. */
export function signInMe(): Promise<void> {
  return signInAs('me')
}

export function signIn(info: AppInfoServiceImpl, { admin = false, tribe = 'zorel' } = {}): void {
  info.currentUser = new UserModel({
    objectId: 'me', docRef: doc(db(), 'users/me'), email: admin ? 'boss@lumaro.test' : 'me@lumaro.test', tribe,
    lastLocation: new LatLng(NEAR.latitude, NEAR.longitude),
  })
  info.remoteData.adminEmailIds = ['boss@lumaro.test']
}

export interface HomeFixture {
  info: AppInfoServiceImpl
  events: SteeredEventService
  appBloc: AppBloc
  bloc: HomeBloc
}

/** The home state holder on the real services, the user signed in to zorel; registers the app information. */
export function makeHome(ports: HomeRecoveryPorts = {}): HomeFixture {
  const info = new AppInfoServiceImpl({ deviceLocation: async () => new LatLng(NEAR.latitude, NEAR.longitude) })
  injector.registerSingleton(AppInfoService, info)
  signIn(info)
  const events = new SteeredEventService(info)
  const store = new Map<string, string>()
  const prefs = new SharedPreferencesImpl({ getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) })
  const appBloc = new AppBloc(new RemoteServiceImpl(), info, new UserServiceImpl(prefs, info))
  appBloc.publishedTribes = [zorel]
  appBloc.selectedTribe = zorel
  const bloc = new HomeBloc(events, appBloc, new FilterServiceImpl(info), info, ports)
  return { info, events, appBloc, bloc }
}

