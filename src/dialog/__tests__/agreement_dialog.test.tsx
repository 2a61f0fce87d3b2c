/*
 * Runs the agreement dialog inside the real navigator and overlay host, so that its links, its
 * back handling and its result are checked together with the routing they depend on. Each test
 * calls `startIn`, which resets stored state, picks the language, renders the app root and opens
 * the dialog over the start screen. The tests then press links, buttons or system back, and read
 * the outcome from the screen, the route stack and the two callbacks.
 */
import React from 'react';
import {
  DeviceEventEmitter,
  PixelRatio,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/config';
import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { AppNavigator, Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { WebHomePage } from '@/page/web/web_home_page';
import { MultiLanguageUtil } from '@/util/multi_language_util';
import { Cache } from '@/util/cache';

import { showAgreementDialog } from '../agreement_dialog';

function Start() {
  return (
    <View>
      <Text>start screen</Text>
    </View>
  );
}

beforeAll(() => {
  Router.setRoutes([
    { name: '/', page: Start },
    { name: '/homeWebView', page: WebHomePage },
  ]);
});

/**
 * The overlay store outlives a test, so a dialog that an earlier test left open has to be cleared
 * before the new tree renders.
 */
async function startIn(code: 'zh' | 'en') {
  await AsyncStorage.clear();
  Cache.resetForTest();
  await Cache.init();
  MultiLanguageUtil.saveUserLocale(code);
  await S.load({ languageCode: code });
  overlay.clear();
  render(
    <>
      <AppNavigator initialRoute="/" />
      <OverlayHost />
    </>,
  );
  // A layer opened without a route takes the current one, which the router sets once the navigator
  // is ready. Opened sooner, the dialog would not be tied to the start screen.
  await screen.findByText('start screen');
  // Each mock returns the number of open layers at the moment it is called, which lets a test
  // prove that the dialog closed before its callback ran.
  const onRefuse = jest.fn(() => overlay.layers.length);
  const onConsent = jest.fn(() => overlay.layers.length);
  let result!: Promise<number | undefined>;
  act(() => {
    result = showAgreementDialog(onRefuse, onConsent);
  });
  // The promise travels inside an object because an async function that returned it directly would
  // not resolve until the dialog closed.
  return { result, onRefuse, onConsent };
}

const dialogShown = () => screen.queryByTestId('agreement-dialog') !== null;
const pageOf = (testID: string) => screen.getByTestId(testID).props.source.uri as string;
const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('showAgreementDialog', () => {
  it.each([
    ['zh', '/robot/PrivacyPolicy.html', '/robot/serviceAgreement.html'],
    ['en', '/robot/PrivacyPolicy_e.html', '/robot/serviceAgreement_e.html'],
  ] as const)('in %s shows %s and links to %s', async (code, privacy, user) => {
    await startIn(code);
    // Trailing slashes are cut so that joining a path that starts with "/" gives exactly one.
    const base = settings.webHost.replace(/\/+$/, '');
    expect(pageOf('agreement-web-view')).toBe(base + privacy);
    fireEvent.press(screen.getByText(`《${S.current.user_agreement}》`));
    await screen.findByTestId('web-page');
    expect(pageOf('web-page-view')).toBe(base + user);
    // The dialog belongs to the covered start route, so `overlay.handleBack` finds no visible
    // layer and the navigator pops the web page instead.
    systemBack();
    fireEvent.press(await screen.findByText(`《${S.current.privacy_policy}》`));
    await screen.findByTestId('web-page');
    expect(pageOf('web-page-view')).toBe(base + privacy);
  });

  it('stays open under the web page screen and is there again when it closes', async () => {
    const { onConsent, onRefuse } = await startIn('en');
    fireEvent.press(screen.getByText('《User Agreement》'));
    await screen.findByTestId('web-page');
    expect(screen.getByText('User Agreement')).toBeTruthy(); // the page's title
    // Hidden, not closed: with the start visit as v1 and the web page as v2, `visible` filters out
    // the v1 layer until v1 is on top again.
    expect(dialogShown()).toBe(false);
    expect(Router.stack()).toEqual(['/', '/homeWebView']);
    systemBack();
    await screen.findByTestId('agreement-dialog');
    expect(Router.stack()).toEqual(['/']);
    fireEvent.press(screen.getByText('《Privacy Policy》'));
    await screen.findByTestId('web-page');
    act(() => Router.back());
    await screen.findByTestId('agreement-dialog');
    expect(onConsent).not.toHaveBeenCalled();
    expect(onRefuse).not.toHaveBeenCalled();
  });

  it('refuses the back action and a tap outside', async () => {
    const { onConsent, onRefuse } = await startIn('en');
    systemBack();
    fireEvent.press(
      screen.getByTestId('overlay-dialog').children[0] as Parameters<typeof fireEvent.press>[0],
    );
    expect(dialogShown()).toBe(true);
    expect(Router.stack()).toEqual(['/']);
    expect(onConsent).not.toHaveBeenCalled();
    expect(onRefuse).not.toHaveBeenCalled();
  });

  it.each([
    ['Agree', 1, 'onConsent'],
    ['Disagree', 0, 'onRefuse'],
  ] as const)('"%s" closes it with %s and then runs %s', async (button, value, callback) => {
    const started = await startIn('en');
    fireEvent.press(screen.getByText(button));
    await expect(started.result).resolves.toBe(value);
    expect(dialogShown()).toBe(false);
    const ran = started[callback];
    const other = callback === 'onConsent' ? started.onRefuse : started.onConsent;
    expect(ran).toHaveBeenCalledTimes(1);
    expect(ran).toHaveReturnedWith(0); // no layer was open any more when it ran
    expect(other).not.toHaveBeenCalled();
  });

  it('shows its texts: the title, the paragraph with both links, and the buttons', async () => {
    await startIn('en');
    expect(screen.getByText('prompt')).toBeTruthy();
    const paragraph = screen.getByTestId('agreement-text');
    const runs = paragraph
      .findAllByType(Text)
      .map((t: { props: { children?: unknown } }) => t.props.children);
    expect(runs).toEqual(['Please read', '《User Agreement》', 'and', '《Privacy Policy》']);
  });

  it('draws the paragraph and its links at no less than the minimum text scale', async () => {
    // Set before rendering so that the first draw already sees 0.5.
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(0.5);
    try {
      await startIn('en');
      // The floor works out at 0.8: 15 × 0.8 = 12, and 12 / 0.5 = 24.
      const sizes = screen
        .getByTestId('agreement-text')
        .findAllByType(Text)
        .map((t: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(t.props.style)?.fontSize);
      // 15 at the device's 0.5 would be 7.5; the runs ask for 24, which it shows at 12.
      expect(sizes).toEqual([24, 24, 24, 24]);
    } finally {
      // Restored even when an expectation fails, or later tests would keep the 0.5 scale.
      scale.mockRestore();
    }
  });
});
