/*
 * Exercises the push test screen against the push driver, with the output box as the main witness.
 * Each test starts from a reset driver and a newly rendered screen, taps buttons by name or emits
 * driver events, then waits for the asynchronous answers to show.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config';
import { S } from '@/generated/l10n';
import { pushDriver } from '@/platform/push_client';

import { Push } from '../push';

const output = () => screen.getByTestId('push-output').props.value as string;
const tap = (name: string) => fireEvent.press(screen.getByTestId(`push-${name}`));

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

// Rendering installs the screen's callbacks, so the driver is reset before it and not after.
beforeEach(() => {
  pushDriver.reset();
  render(<Push />);
});

describe('Push test screen', () => {
  it('keeps the badge between 0 and up, and reports each change with the answer', async () => {
    // Reducing from 0 asks for max(0, -1) = 0, so the following add gives 1 and not 0.
    tap('reduceBadge');
    tap('addBadge');
    await waitFor(() => expect(pushDriver.badge).toBe(1));
    tap('addBadge');
    await waitFor(() => expect(pushDriver.badge).toBe(2));
    tap('clearBadge');
    await waitFor(() => expect(output()).toContain('clearBadge 0'));
    expect(output()).toBe(
      'reduceBadge 0 result: true \naddBadge 1 result: true \naddBadge 2 result: true \nclearBadge 0 result: true \n',
    );
  });

  it('takes over the callbacks and shows what arrives, but never the device token itself', async () => {
    act(() => {
      // The value has 18 characters, the number the output shows in its place.
      pushDriver.emitDeviceToken('secret-token-value');
      pushDriver.emitNotificationArrived('{"a":1}');
      pushDriver.emitNotificationOpened('{"b":2}');
      pushDriver.emitCustomMessage('hello');
    });
    await waitFor(() => expect(output()).toContain('hello'));
    expect(output()).toContain('receive:{"a":1}\n');
    expect(output()).toContain('open:{"b":2}\n');
    expect(output()).toContain('deviceToken: [18 characters]\n');
    tap('getDeviceToken');
    // The first match came from the callback, the second from the button; both must hide the
    // value.
    await waitFor(() => expect(output().match(/deviceToken:/g)).toHaveLength(2));
    expect(output()).not.toContain('secret-token-value');
  });

  it('registers under the test key, with the alias and tags, and setAlias replaces the output', async () => {
    tap('register');
    await waitFor(() => expect(pushDriver.registration?.withKey(settings.pushTestAppKey)).toBe(true));
    expect(pushDriver.logEnabled).toBe(true);
    tap('addTags');
    tap('getAllTags');
    await waitFor(() => expect(output()).toContain('["myTag1","myTag2","myTag3"]'));
    tap('setAlias');
    await waitFor(() => expect(pushDriver.aliases.get('SINA_WEIBO')).toEqual(['myAlias']));
    // The tags were in the output before, so their absence shows that setAlias replaced the text
    // and did not append to it.
    await waitFor(() => expect(output()).not.toContain('myTag1'));
    tap('clear');
    await waitFor(() => expect(output()).toBe(''));
  });
});
