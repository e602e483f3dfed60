/*
 * Exercises the text checks and the role checks, first on plain values and then through the app
 * information service. The role and owner tables pass hand-built contexts straight to hasRole and
 * hasOwnerRole, so the expected answers depend on the row alone. The last group goes through
 * Validators, which builds its context from the registered service, so that service is set up
 * before each test and its record is changed between calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RegExpTypes, UserRoles } from '@/constants/const_maps/enums'
import { Timestamp } from 'firebase/firestore'
import { UndergroundPaymentModel } from '@/model/payment_models'
import { RemoteData } from '@/model/remote_data'
import { nowMillis } from '@/utils/clock'
import { UserModel } from '@/model/user_model'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { registerAppInfo } from '@/test/register_app_info'
import { TextChecks } from '@/utils/text_checks'
import { hasOwnerRole, hasRole, Validators, type RoleContext } from '@/utils/validators'

describe('text checks', () => {
  // The whole text has to match: a space inside a phone number, or a line break after it, makes an
  // otherwise accepted one fail. The digits-only rows also mark the upper length, with 12 digits
  // accepted and 13 refused.
  it.each([
    [RegExpTypes.email, 'ann@example.com', true],
    [RegExpTypes.email, 'Ann.Lee+party@club.co.in', true],
    [RegExpTypes.email, 'ann@', false],
    [RegExpTypes.email, 'ann example.com', false],
    [RegExpTypes.phone, '+912345678901', true],
    [RegExpTypes.phone, '9876543210', true],
    [RegExpTypes.phone, '09876543210', true],
    [RegExpTypes.phone, '123456789012', true],
    [RegExpTypes.phone, '1234567', false],
    [RegExpTypes.phone, '1234567890123', false],
    [RegExpTypes.phone, '+4412345678901', false],
    [RegExpTypes.phone, '98765 43210', false],
    [RegExpTypes.phone, '9876543210\n', false],
    [RegExpTypes.url, 'https://lumaro.example/party?id=1', true],
    [RegExpTypes.url, 'lumaro.example', true],
    [RegExpTypes.url, 'not a url', false],
    [RegExpTypes.url, 'http://localhost', false],
    [RegExpTypes.number, '1500', true],
    [RegExpTypes.number, '-3', true],
    [RegExpTypes.number, '1.5', false],
    [RegExpTypes.number, '', false],
  ])('check %i of %j is %s', (type, text, ok) => {
    expect(TextChecks.isRegExp(type, text)).toBe(ok)
  })

  it.each([RegExpTypes.email, RegExpTypes.phone, RegExpTypes.url, RegExpTypes.number])('check %i of an absent text is false', (type) => {
    expect(TextChecks.isRegExp(type, null)).toBe(false)
    expect(TextChecks.isRegExp(type, undefined)).toBe(false)
  })
})

const lists = { adminEmailIds: ['Boss@Lumaro.test'], editorEmailIds: ['Boss@Lumaro.test', 'desk@lumaro.test'] }
const admin: RoleContext = { ...lists, email: 'boss@lumaro.test', isUnderground: false, viewAsUser: false }
const editor: RoleContext = { ...lists, email: 'DESK@lumaro.test', isUnderground: false, viewAsUser: false }
/**
 * A fixed time lets rows sit exactly on the edge of a membership; the app clock could move on
 * between building a context and checking it.
 */
const now = 1_800_000_000_000
/**
 * The end must be strictly later than now, so now + 1 is the smallest whole millisecond that still
 * counts.
 */
const member: RoleContext = { ...lists, email: 'ann@lumaro.test', isUnderground: true, membershipEnd: now + 1, now, viewAsUser: false }
const user: RoleContext = { ...lists, email: 'bob@lumaro.test', isUnderground: null, viewAsUser: false }
/**
 * Both lists hold an empty entry, so comparing addresses alone would make this account an
 * administrator; listed refuses an empty address before it looks at the list.
 */
const noEmail: RoleContext = { adminEmailIds: [''], editorEmailIds: [''], email: '', isUnderground: false, viewAsUser: false }
/**
 * Returns a copy, because the contexts above are shared between rows and must keep their switch
 * off.
 */
const viewing = (ctx: RoleContext): RoleContext => ({ ...ctx, viewAsUser: true })

describe('role checks', () => {
  // Underground asks the editor check and editor asks the admin check, so an administrator passes
  // all three. The switch cuts that chain but does not stop the underground check itself, which is
  // why the paying administrator viewing as a user gets false, false, true. An end equal to now
  // fails, as now > now is false.
  it.each([
    ['administrator', admin, [true, true, true]],
    ['editor', editor, [false, true, true]],
    ['member', member, [false, false, true]],
    ['user without a membership flag', user, [false, false, false]],
    ['account without an address', noEmail, [false, false, false]],
    ['administrator viewing as a user', viewing(admin), [false, false, false]],
    ['paying administrator viewing as a user', viewing({ ...admin, isUnderground: true, membershipEnd: now + 1, now }), [false, false, true]],
    ['editor viewing as a user', viewing(editor), [false, false, false]],
    ['member with the switch on', viewing(member), [false, false, true]],
    ['member whose membership ended', { ...member, membershipEnd: now - 1 }, [false, false, false]],
    ['member whose membership ends now', { ...member, membershipEnd: now }, [false, false, false]],
    ['member switched on by an administrator, without a stored end', { ...member, membershipEnd: null }, [false, false, true]],
    ['membership switched off before its end', { ...member, isUnderground: false }, [false, false, false]],
  ] as const)('%s: admin, editor, underground = %j', (_label, ctx, [isAdmin, isEditor, isUnderground]) => {
    expect(hasRole(UserRoles.admin, ctx)).toBe(isAdmin)
    expect(hasRole(UserRoles.editor, ctx)).toBe(isEditor)
    expect(hasRole(UserRoles.underground, ctx)).toBe(isUnderground)
  })

  it('asked to ignore the switch, an administrator stays admin and editor', () => {
    // The third argument skips the early refusal, and the editor check hands it on to the admin
    // check.
    expect(hasRole(UserRoles.admin, viewing(admin), true)).toBe(true)
    expect(hasRole(UserRoles.editor, viewing(admin), true)).toBe(true)
    // underground always asks the editor check with the switch in force
    expect(hasRole(UserRoles.underground, viewing(admin), true)).toBe(false)
  })

  // The first row passes through the editor role although the ids differ. In the row with two
  // empty ids the ids are equal, and only the test for a non-empty user id keeps the answer false.
  it.each([
    ['an editor, any object', editor, 'u9', 'someone-else', true],
    ['the owner', user, 'u1', 'u1', true],
    ['someone else', user, 'u1', 'u2', false],
    ['no signed-in user, object without owner', user, '', '', false],
    ['no owner id', user, 'u1', null, false],
    ['an administrator viewing as a user', viewing(admin), 'u1', 'u2', false],
  ] as const)('owner check for %s', (_label, ctx, userId, ownerId, ok) => {
    expect(hasOwnerRole(ownerId, ctx, userId)).toBe(ok)
  })
})

describe('role checks of the signed-in user', () => {
  let info: AppInfoServiceImpl
  beforeEach(() => {
    info = registerAppInfo()
    info.remoteData = Object.assign(new RemoteData(), { adminEmailIds: ['Boss@Lumaro.test'], editorEmailIds: ['Boss@Lumaro.test'] })
  })

  it('read the current record at each call', () => {
    info.currentUser = new UserModel({ objectId: 'u1', email: 'boss@lumaro.test' })
    expect(Validators.hasUserAccess(UserRoles.admin)).toBe(true)
    // The ids differ here (u1 and u7), so the yes comes from the role, not from ownership.
    expect(Validators.hasOwnerAccess('u7')).toBe(true)

    info.viewAsUser = true
    expect(Validators.hasUserAccess(UserRoles.admin)).toBe(false)
    expect(Validators.hasUserAccess(UserRoles.editor)).toBe(false)
    expect(Validators.hasUserAccess(UserRoles.underground)).toBe(false)
    expect(Validators.hasOwnerAccess('u7')).toBe(false)
    // With the switch on the editor check fails, but matching ids still give ownership.
    expect(Validators.hasOwnerAccess('u1')).toBe(true)

    // currentRoleContext sets no clock of its own, so the end is read against nowMillis(). A
    // minute on either side leaves ample room for the time the test takes.
    const ending = (ms: number) => new UndergroundPaymentModel({ dateExpiry: Timestamp.fromMillis(nowMillis() + ms) })
    info.currentUser = new UserModel({ objectId: 'u2', email: 'ann@lumaro.test', isUnderground: true, undergroundPayment: ending(60_000) })
    info.viewAsUser = false
    // This address is in neither list, so the underground answer below can come only from the
    // membership.
    expect(Validators.hasUserAccess(UserRoles.editor)).toBe(false)
    expect(Validators.hasUserAccess(UserRoles.underground)).toBe(true)
    // The stored end is what counts: an ended membership unlocks nothing.
    info.currentUser = new UserModel({ objectId: 'u2', email: 'ann@lumaro.test', isUnderground: true, undergroundPayment: ending(-60_000) })
    expect(Validators.hasUserAccess(UserRoles.underground)).toBe(false)
  })

  it('give nobody ownership before sign-in', () => {
    // Confirms the starting point: the record before sign-in has an empty id, the same value the
    // next line passes as owner id.
    expect(info.currentUser.objectId).toBe('')
    expect(Validators.hasOwnerAccess('')).toBe(false)
  })
})
