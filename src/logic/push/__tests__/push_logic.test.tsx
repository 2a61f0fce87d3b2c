/*
 * Runs the push controller against a test server and a scripted push driver. Each test goes
 * through `start`, which registers the user controller, signs in unless told not to, renders the
 * navigator and adds the push controller last. The test then emits a token or a notification
 * through the driver and checks the outcome in four places: requests the server got, the
 * preference store, the log lines and the route stack. The driver, the log memory and the store
 * outlive a test, so `beforeEach` clears them, and `afterEach` empties the registry.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config';
import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { Registry } from '@/core/registry';
import { AppNavigator, Router, type RouteName, useRouteArgs } from '@/core/router';
import { UserLogic } from '@/logic/account/user_logic';
import { AuthToken } from '@/net/auth_token';
import { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';
import { MonitorRecord } from '@/bean/alarm/monitor_record';
import { pushDriver } from '@/platform/push_client';
import { Cache, CacheKeys } from '@/util/cache';

import { memoryLogChannel } from '../../../../modules/kel-app-logan/memory_channel';
import { control, requestsTo } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { PushLogic } from '../push_logic';

function Detail() {
  const args = useRouteArgs<{ item: AlarmBusinessModel | MonitorRecord; index?: number }>();
  // Whatever is not an `AlarmBusinessModel`, missing arguments included, is labelled "monitor".
  // The word " index" is added as soon as the key is present, even with an undefined value, so an
  // exact text match proves that the jump passed `item` without an index.
  const kind = args?.item instanceof AlarmBusinessModel ? 'event' : 'monitor';
  return (
    <Text testID="detail">{`${kind} ${String(args?.item.id)}${args && 'index' in args ? ' index' : ''}`}</Text>
  );
}

setUpAppTests({ freshServer: true });

beforeAll(() => {
  // Both detail routes share one component, so the text shows which model was built and only the
  // route stack shows which route was taken.
  Router.setRoutes([
    { name: '/', page: () => <Text>start</Text> },
    { name: '/main', page: () => <Text>main</Text> },
    { name: '/businessDetail', page: Detail },
    { name: '/monitorDetail', page: Detail },
  ]);
});

let users: UserLogic;
let push: PushLogic;

async function signIn(name = 'eggdemo'): Promise<void> {
  await users.login(await control.login(name));
}

/** Shows the app on `initial` and starts the push controller as the start screen does. */
async function start(initial: RouteName = '/main', opts: { signedIn?: boolean } = {}): Promise<void> {
  users = Registry.put(UserLogic, new UserLogic(), { permanent: true });
  // Signing in comes before the push controller exists. Its sign-in listener would otherwise
  // report a stored token here and spoil the request counts.
  if (opts.signedIn ?? true) await signIn();
  render(
    <>
      <AppNavigator initialRoute={initial} />
      <OverlayHost />
    </>,
  );
  // The jump compares the current route with the start route, so the first screen must be up
  // before a notification is emitted.
  await screen.findByText(initial === '/' ? 'start' : 'main');
  push = Registry.put(PushLogic, new PushLogic(), { permanent: true });
  // Registration is requested in `onReady`, which goes on to install the notification and token
  // callbacks in the same synchronous run. Once it is visible here, the driver can emit.
  await waitFor(() => expect(pushDriver.registration).toBeDefined());
}

const loggedLines = () =>
  memoryLogChannel.calls
    .filter((c) => c.method === 'log')
    .map((c) => c.args as { type: number; log: string });

/** An opened notification whose "extra"."protocol" is the given text. */
const opened = (protocol: string) => JSON.stringify({ extra: { protocol } });

/**
 * Larger than 2^53, where neighbouring doubles are 256 apart at this size, so an ordinary number
 * would round it. It goes into the JSON as bare digits to show that the id survives parsing
 * exactly.
 */
const EVENT_ID = '1790000000000000101';
const eventProtocol = (entity = `{"id":${EVENT_ID},"eventName":"dead","username":"eggdemo"}`) =>
  `{"type":"event","entity":${entity}}`;
/**
 * The id is quoted because a monitor record needs a text id, while a business alarm needs an
 * integer one; the failing cases below swap the two.
 */
const monitorProtocol = '{"type":"monitor","entity":{"id":"1790000000000000205","username":"eggdemo"}}';

const addDeviceBodies = async () => (await requestsTo('/umeng/addDevice')).map((r) => r.body);

beforeEach(async () => {
  // `start` waits for a registration, so one left by an earlier test would end that wait too soon.
  pushDriver.reset();
  memoryLogChannel.calls.length = 0;
  await AuthToken.clear();
  // A leftover device token would be reported by the cases that expect none to be stored.
  await Promise.all([CacheKeys.pushDeviceToken, CacheKeys.user].map((k) => Cache.del(k)));
});

afterEach(() => Registry.resetForTest());

describe('registration and the device token', () => {
  it('registers under the app key and the channel "AppStore"', async () => {
    await start();
    expect(pushDriver.registration?.channel).toBe('AppStore');
    expect(pushDriver.registration?.withKey(settings.pushAppKey)).toBe(true);
  });

  // The columns are the name, the token stored before, the token emitted, the tokens reported, the
  // token stored after and whether a write happened. With "tok-old" stored and an empty token
  // emitted, `uploadToken` falls back to "tok-old", while the storing branch is skipped.
  it.each([
    ['a new token is reported and stored', '', 'tok-new', ['tok-new'], 'tok-new', true],
    ['a changed token is reported and stored', 'tok-old', 'tok-new', ['tok-new'], 'tok-new', true],
    [
      'the stored token is reported but not written again',
      'tok-same',
      'tok-same',
      ['tok-same'],
      'tok-same',
      false,
    ],
    [
      'an empty token reports the stored one and stores nothing',
      'tok-old',
      '',
      ['tok-old'],
      'tok-old',
      false,
    ],
    ['an empty token with none stored reports nothing', '', '', [], '', false],
  ])('%s', async (_name, stored, emitted, reported, storedAfter, written) => {
    if (stored) await Cache.setString(CacheKeys.pushDeviceToken, stored);
    await start();
    // Spied on only now, so that the preparing write above is not counted.
    const writes = jest.spyOn(Cache, 'setString');
    const seen = jest.spyOn(console, 'log');
    // `spyOn` hands back an existing spy together with its old calls, so lines from an earlier row
    // could be counted without this.
    seen.mockClear();
    act(() => pushDriver.emitDeviceToken(emitted));

    // When nothing is to be reported there is no request to wait for. The "deviceToken==null" line
    // serves instead, because it is logged after `uploadToken` has already returned on the empty
    // token.
    if (reported.length) await waitFor(async () => expect(await addDeviceBodies()).toHaveLength(1));
    else await waitFor(() => expect(loggedLines().map((l) => l.log)).toContain('deviceToken==null'));
    expect((await addDeviceBodies()).map((b) => JSON.parse(b))).toEqual(
      reported.map((t) => ({ deviceToken: t, type: 0 })),
    );
    await waitFor(() => expect(Cache.getString(CacheKeys.pushDeviceToken)).toBe(storedAfter));
    // The stored value alone cannot tell a skipped write from rewriting the same token, hence the
    // spy.
    expect(writes.mock.calls.some(([key]) => key === CacheKeys.pushDeviceToken)).toBe(written);

    // Tokens go to the server and the preferences, never to a log.
    const printed = [...loggedLines().map((l) => l.log), ...seen.mock.calls.map((c) => String(c[0]))];
    // The test tokens all start with "tok-", so one pattern finds a leak in either output.
    expect(printed.filter((line) => /tok-/.test(line))).toEqual([]);
    writes.mockRestore();
  });

  it('a report that fails in transport shows the default toast, keeps the token and rejects nowhere', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await control.script({ path: '/umeng/addDevice', drop: true });
      await start();
      act(() => pushDriver.emitDeviceToken('tok-1'));
      await waitFor(() => expect(overlay.toasts).toHaveLength(1));
      // The upload is not awaited before the token is stored, so its failure cannot prevent the
      // write.
      expect(Cache.getString(CacheKeys.pushDeviceToken)).toBe('tok-1');
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // test gives it some real time to show up.
      await new Promise((r) => setTimeout(r, 50));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('uploadToken without a token reports the stored one, and nothing on a phone that never had one', async () => {
    await start();
    await push.uploadToken();
    expect(await addDeviceBodies()).toEqual([]);
    await Cache.setString(CacheKeys.pushDeviceToken, 'tok-kept');
    await push.uploadToken();
    expect(await addDeviceBodies()).toEqual(['{"deviceToken":"tok-kept","type":0}']);
  });
});

describe('notifications', () => {
  it('one that arrives in front is only logged', async () => {
    await start();
    const text = opened(eventProtocol());
    act(() => pushDriver.emitNotificationArrived(text));
    expect(loggedLines()).toContainEqual({ type: 3, log: 'App 在前台的时候收到了Push: ' + text });
    // An arrival in front never reaches `decodeNotification`, so nothing becomes pending.
    expect(push.pendingPush).toBeUndefined();
    expect(Router.stack()).toEqual(['/main']);
  });

  it.each([
    ['event', eventProtocol(), '/businessDetail', `event ${EVENT_ID}`],
    ['monitor', monitorProtocol, '/monitorDetail', 'monitor 1790000000000000205'],
  ])(
    'an opened "%s" opens its detail over the current screen, with the exact id and no index',
    async (_t, protocol, route, shown) => {
      await start();
      const text = opened(protocol);
      act(() => pushDriver.emitNotificationOpened(text));
      expect(await screen.findByTestId('detail')).toHaveTextContent(shown, { exact: true });
      expect(Router.stack()).toEqual(['/main', route]);
      expect(push.pendingPush).toBeUndefined();
      expect(loggedLines()).toContainEqual({ type: 2, log: 'App 不在前台用户点击了Push: ' + text });
    },
  );

  // name, notification text, stays pending, "string to json error" written
  it.each([
    ['text that is not JSON', 'oops', false, true],
    ['a JSON list', '[1]', false, true],
    ['no "extra"', '{}', false, true],
    [
      'a protocol that is not a text',
      JSON.stringify({ extra: { protocol: { type: 'event' } } }),
      false,
      true,
    ],
    ['a protocol text that is no object', opened('[1]'), false, true],
    ['no entity', opened('{"type":"event"}'), true, false],
    ['an entity without "username"', opened(eventProtocol(`{"id":${EVENT_ID}}`)), true, false],
    ["another user's alarm", opened(eventProtocol('{"id":1,"username":"meatdemo"}')), true, false],
    ['a name that differs in case', opened(eventProtocol('{"id":1,"username":"EggDemo"}')), true, false],
    ['an entity that is not an object', opened('{"type":"event","entity":"x"}'), true, true],
    [
      'a business alarm without an integer id',
      opened(eventProtocol('{"id":"7","username":"eggdemo"}')),
      true,
      true,
    ],
    [
      'a monitor record without a text id',
      opened('{"type":"monitor","entity":{"id":7,"username":"eggdemo"}}'),
      true,
      true,
    ],
  ])('%s opens nothing', async (_name, text, pending, logged) => {
    await start();
    const printed = jest.spyOn(console, 'log');
    printed.mockClear();
    act(() => pushDriver.emitNotificationOpened(text));
    // What fails before `pendingPush` is assigned leaves nothing pending: "[1]" throws while being
    // decoded. What stops later, in the jump, stays pending: a missing "username" returns
    // silently, whereas the entity "x" throws and is logged too.
    expect(push.pendingPush !== undefined).toBe(pending);
    expect(Router.stack()).toEqual(['/main']);
    expect(printed.mock.calls.some((c) => String(c[0]).startsWith('string to json error'))).toBe(logged);
  });

  it('an alarm of a type other than "event" or "monitor" is dropped', async () => {
    await start();
    act(() =>
      pushDriver.emitNotificationOpened(opened('{"type":"robot","entity":{"id":1,"username":"eggdemo"}}')),
    );
    // The user name matches, so the jump gets past its checks, finds no branch for "robot" and
    // still clears the pending object.
    expect(push.pendingPush).toBeUndefined();
    act(() => push.handlePushJump());
    expect(Router.stack()).toEqual(['/main']);
  });

  it('waits while nobody is signed in and opens once the user has signed in', async () => {
    await start('/main', { signedIn: false });
    act(() => pushDriver.emitNotificationOpened(opened(eventProtocol())));
    expect(push.pendingPush).toBeDefined();
    expect(Router.stack()).toEqual(['/main']);
    await signIn();
    // The sign-in listener only uploads the token. Opening the waiting alarm takes a separate
    // call, which the test makes itself.
    act(() => push.handlePushJump());
    await screen.findByTestId('detail');
  });

  it('opened while the start screen shows: the latest one opens once the start screen has gone', async () => {
    await start('/');
    act(() => pushDriver.emitNotificationOpened(opened(eventProtocol(`{"id":11,"username":"eggdemo"}`))));
    act(() => pushDriver.emitNotificationOpened(opened(eventProtocol(`{"id":22,"username":"eggdemo"}`))));
    // Parsing fails before the assignment, so the alarm with id 22, which has already replaced 11,
    // stays pending.
    act(() => pushDriver.emitNotificationOpened('not json'));
    act(() => push.handlePushJump());
    expect(Router.stack()).toEqual(['/']);
    expect(push.pendingPush).toBeDefined();

    act(() => Router.replace('/main'));
    await screen.findByText('main');
    act(() => push.handlePushJump());
    expect(await screen.findByTestId('detail')).toHaveTextContent('event 22');
    expect(Router.stack()).toEqual(['/main', '/businessDetail']);
    // The first jump cleared `pendingPush`, so a second one must not stack another detail screen.
    act(() => push.handlePushJump());
    expect(Router.stack()).toEqual(['/main', '/businessDetail']);
  });
});
