/*
 * Fixes the menu grid's rules in tables: the host version test, the badges, the action behind each
 * entry and the reading of the menu reply. `ctx` and `webApp` supply a complete context and a
 * complete web-app entry, and a case changes only what it is about. The default host version,
 * 3.16.2, passes the version test, so cases about older hosts have to set their own.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import {
  badgeOf,
  menuAction,
  passesVersionTest,
  toMenuAnswer,
  type MenuContext,
  type MenuEntry,
} from './menuEntry';

const ctx = (over: Partial<MenuContext> = {}): MenuContext => ({
  num: '123456',
  user: { name: 'Li', schoolId: '9', uid: '1001' },
  school: { name: 'Demo School', showUserSettings: true },
  version: '3.16.2',
  t: createCatalogue('en').t,
  ...over,
});

/**
 * Only `menuCode` varies here. `menuAction` decides by its separate `code` argument, so the tests
 * pass the same text to both.
 */
const webApp = (menuCode: string): MenuEntry => ({
  menuCode,
  name: 'App',
  code: '410',
  url: '',
  murl: 'https://apps.example/app.html',
  paramType: 2,
  appOpenType: 1,
  icon: 'https://apps.example/icon.png',
  appType: 10,
});

describe('passesVersionTest', () => {
  // 3.100 passes because 100 is at least 16, though read as a decimal it would be the smaller
  // number; 3.9 fails because 9 is below 16. 4.0 passes on its major number alone, while a bare
  // "3" has no minor number to compare and fails.
  it.each([
    ['3.16.2', true],
    ['3.16', true],
    ['3.100', true],
    ['4.0', true],
    ['3.15.9', false],
    ['3.9', false],
    ['2.99', false],
    ['3', false],
    ['3.x', false],
    ['', false],
    [null, false],
  ])('%s: %s', (version, passes) => {
    expect(passesVersionTest(version)).toBe(passes);
  });
});

describe('badgeOf', () => {
  // The counts sit on both sides of the limits: 150 is capped to "99+", 99 is shown as it is, 7 is
  // narrow and 0 gives no badge. The last case shows that a count on an entry other than "task" is
  // ignored.
  it.each([
    [
      { menuCode: 'appointment', subscriptCode: 'custom', subscriptValue: 'Hot' },
      { kind: 'custom', text: 'Hot' },
    ],
    [{ menuCode: 'appointment', subscriptCode: 'other', subscriptValue: 'Hot' }, undefined],
    [
      { menuCode: 'task', redPointNum: 150 },
      { kind: 'count', text: '99+', narrow: false },
    ],
    [
      { menuCode: 'task', redPointNum: 99 },
      { kind: 'count', text: '99', narrow: false },
    ],
    [
      { menuCode: 'task', redPointNum: 7 },
      { kind: 'count', text: '7', narrow: true },
    ],
    [{ menuCode: 'task', redPointNum: 0 }, undefined],
    [{ menuCode: 'chatGpt' }, { kind: 'new' }],
    [{ menuCode: 'joinByNum', redPointNum: 5 }, undefined],
  ])('%j', (entry, badge) => {
    expect(badgeOf(entry)).toEqual(badge);
  });
});

describe('menuAction', () => {
  // The expected signals leave out `c` and `b`, which are the same for all of them and are added
  // in the assertion.
  it.each([
    ['joinByNum', { a: 'joinByNum', p: { num: '123456', joinMode: 3 } }],
    [
      'experience',
      { a: 'experience', p: { scene: 0, music: 0, resolutionType: 0, title: 'The class created by Li' } },
    ],
    ['Schedule', { a: 'bookClass', p: {} }],
    [
      'quickStart',
      {
        a: 'quickCreate',
        p: { scene: 0, music: 0, resolutionType: 0, showUserSettings: 1, title: 'The class created by Li' },
      },
    ],
  ])('the built-in entry %s', (code, signal) => {
    // The entry carries nothing but its code: built-in signals take their values from the context,
    // never from the entry.
    expect(menuAction(code, { menuCode: code }, ctx())).toEqual({
      kind: 'signal',
      signal: { c: 'home', b: 0, ...signal },
    });
  });

  it('quick start without the school setting sends showUserSettings 0', () => {
    const action = menuAction('quickStart', {}, ctx({ school: { name: 'S' } }));
    // The `kind` test narrows the union for TypeScript. For another kind the expression is
    // `false`, which `toBe(0)` does not accept, so the test still fails.
    expect(action.kind === 'signal' && action.signal.p.showUserSettings).toBe(0);
  });

  it('"createClass" asks for the dialog with the user and the school', () => {
    expect(menuAction('createClass', {}, ctx())).toEqual({
      kind: 'createClass',
      data: { schoolId: '9', schoolName: 'Demo School', uid: '1001' },
    });
  });

  // Two rules are told apart here. `headerType` depends on the code alone, while `?home=1` also
  // needs a new enough host: "appointment" on 3.15 keeps the header but loses the suffix, and
  // "task" gets neither even on 3.16.2.
  it.each([
    ['appointment', '3.16.2', 'https://apps.example/app.html?home=1', 1],
    ['appointment', '3.15', 'https://apps.example/app.html', 1],
    ['chatGpt', undefined, 'https://apps.example/app.html', 1],
    ['task', '3.16.2', 'https://apps.example/app.html', undefined],
  ])('%s on host %s opens %s', (code, version, murl, headerType) => {
    const action = menuAction(code, webApp(code), ctx({ version }));
    if (action.kind !== 'signal') throw new Error('expected a signal');
    expect(action.signal).toEqual({
      c: 'home',
      a: 'ot',
      b: 0,
      p: {
        name: 'App',
        code: '410',
        url: '',
        murl,
        paramType: 2,
        appOpenType: 1,
        icon: 'https://apps.example/icon.png',
        appType: 10,
        ...(headerType ? { headerType } : {}),
      },
    });
  });

  // A refusal is returned as an action of its own kind, not thrown, and it carries no signal to
  // send.
  it.each([['javascript:alert(1)'], ['data:text/html,x']])('an entry addressed %s opens nothing', (murl) => {
    expect(menuAction('task', { ...webApp('task'), murl }, ctx()).kind).toBe('refused');
  });

  // A bad icon costs only the picture: the entry still opens, with an empty icon, whereas a bad
  // address refuses it altogether.
  it('an icon that is no web address is not handed on', () => {
    const action = menuAction('task', { ...webApp('task'), icon: 'javascript:x' }, ctx());
    expect(action.kind === 'signal' && action.signal.p.icon).toBe('');
  });
});

describe('the menu answer', () => {
  const gift = { inviteGiftUrl: 'https://gift.example/g', showInviteGift: 1 };
  // Values of a wrong type are removed, not converted: `menuCode` 7, `name` null and the object
  // given as `uid` disappear, and the entry 3 is dropped whole. A numeric `uid` such as 1001 is a
  // valid id and stays a number. The gift's flag is the exception, turned from 1 into `true`.
  it.each([
    [
      'a full answer',
      {
        menus: [{ menuCode: 'a', name: 'A' }],
        user: { uid: 1001, name: 'Li' },
        school: { name: 'S' },
        inviteGift: gift,
      },
      {
        menus: [{ menuCode: 'a', name: 'A' }],
        user: { uid: 1001, name: 'Li' },
        school: { name: 'S' },
        inviteGift: { inviteGiftUrl: 'https://gift.example/g', showInviteGift: true },
      },
    ],
    [
      'entries that are no records, text fields of another type',
      {
        menus: [3, { menuCode: 7, url: 'u', name: null }],
        user: { uid: {}, schoolId: '9' },
        school: { name: 1 },
      },
      { menus: [{ url: 'u' }], user: { schoolId: '9' }, school: {}, inviteGift: undefined },
    ],
    ['no record at all', null, { menus: [], user: {}, school: {}, inviteGift: undefined }],
  ])('%s', (_name, response, expected) => {
    expect(toMenuAnswer(response)).toEqual(expected);
  });
});
