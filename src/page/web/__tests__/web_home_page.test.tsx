/*
 * Checks which addresses the agreement pages may use and that the web views keep to that rule. The
 * cases go from the URL predicate through the native view and the full screen with its router to
 * the browser build's frame. They share the mutable settings object, whose agreement host some
 * cases replace and the clean-up puts back.
 */
import React from 'react';
import { Linking, Text } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { act, render, screen } from '@testing-library/react-native';

import { settings } from '@/config';
import { AppNavigator, Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { AppWebView } from '@/platform/web_view';

import { agreementPageUrl, isAgreementPageUrl } from '@/util/agreement_pages';
import { WebHomePage } from '../web_home_page';

/**
 * Kept before any case changes the setting, so it can be restored afterwards.
 */
const loopbackHost = settings.webHost;
/**
 * URL.host includes a port that is not the scheme's default; the port alone is used to build near
 * misses, such as the next port or another name for the same machine.
 */
const { host, port } = new URL(loopbackHost);

// Without the reset, the internet host set by one case would carry over to later ones, and console
// or Linking spies would stay in place.
afterEach(() => {
  settings.webHost = loopbackHost;
  jest.restoreAllMocks();
});

describe('the agreement host rule', () => {
  // With a loopback host both http and https pass, and letter case, query and fragment do not
  // matter. A different port, another host name, user information in the address or a scheme other
  // than http and https is refused.
  it.each([
    [`http://${host}/robot/PrivacyPolicy.html`, true],
    [`https://${host}/robot/serviceAgreement_e.html?x=1#top`, true],
    [`http://${host.toUpperCase()}/robot/OpenSource.html`, true],
    [`http://127.0.0.1:${Number(port) + 1}/robot/PrivacyPolicy.html`, false],
    [`http://localhost:${port}/robot/PrivacyPolicy.html`, false],
    [`http://${host}.evil.example/robot/PrivacyPolicy.html`, false],
    [`http://user:pw@${host}/robot/PrivacyPolicy.html`, false],
    ['https://evil.example/robot/PrivacyPolicy.html', false],
    ['file:///data/data/app/shared_prefs/prefs.xml', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['', false],
  ])('with a loopback agreement host, %s → %s', (url, allowed) => {
    expect(isAgreementPageUrl(url)).toBe(allowed);
  });

  // An internet host requires https. Port 443 is the https default, so it counts as the same host,
  // while 8443 or an added www does not.
  it.each([
    ['https://agree.example/robot/PrivacyPolicy.html', true],
    ['https://AGREE.example:443/robot/PrivacyPolicy.html', true],
    ['http://agree.example/robot/PrivacyPolicy.html', false],
    ['https://agree.example:8443/robot/PrivacyPolicy.html', false],
    ['https://www.agree.example/robot/PrivacyPolicy.html', false],
  ])('with an internet agreement host, %s → %s', (url, allowed) => {
    // The trailing slash is deliberate: joined to a path that begins with a slash, the result must
    // still have a single one.
    settings.webHost = 'https://agree.example/';
    expect(isAgreementPageUrl(url)).toBe(allowed);
    expect(agreementPageUrl('/robot/PrivacyPolicy.html')).toBe(
      'https://agree.example/robot/PrivacyPolicy.html',
    );
  });
});

describe('the native web view', () => {
  // Evaluated while the suite is being collected, before any test runs, so it is built from the
  // original loopback host.
  const page = agreementPageUrl('/robot/PrivacyPolicy.html');

  it('opens an allowed page without bridge or file access', () => {
    render(<AppWebView url={page} isAllowed={isAgreementPageUrl} testID="wv" />);
    const view = screen.getByTestId('wv');
    expect(view.props).toMatchObject({
      source: { uri: page },
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      messagingEnabled: false,
      setSupportMultipleWindows: false,
      mixedContentMode: 'never',
    });
    // Nothing may be injected into the page, so both script props must be absent; the object match
    // above does not look at them.
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  // The rows cover three outcomes: an agreement page loads inside, a foreign http address is
  // dropped, and a foreign https address is refused inside but offered to the system.
  it.each([
    [agreementPageUrl('/robot/serviceAgreement.html'), true, false],
    [`http://${host}.evil.example/phish.html`, false, false],
    ['https://evil.example/phish.html', false, true],
  ])('a navigation to %s loads inside: %s (leaves for the system: %s)', async (url, loads, external) => {
    // Answering false keeps the view from going on to open the address, while the call itself
    // still shows that it tried.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    jest.spyOn(console, 'warn').mockImplementation(() => {}); // the view's note that it could not
    const onNavigation = jest.fn();
    render(<AppWebView url={page} isAllowed={isAgreementPageUrl} onNavigation={onNavigation} testID="wv" />);
    // The view gives its verdict by calling this native method; clearing it first leaves just the
    // calls of the current row.
    const decide = jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier);
    decide.mockClear();
    // The async act lets the promises started by the handler settle before the checks.
    await act(async () => {
      screen
        .getByTestId('wv')
        .props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: 7 } });
    });
    // The lock identifier must come back unchanged, because the native side uses it to match the
    // answer to the waiting navigation.
    expect(decide).toHaveBeenCalledWith(loads, 7);
    expect(canOpen.mock.calls.length > 0).toBe(external);
    if (!external) expect(onNavigation).toHaveBeenCalledWith(url, loads);
  });

  it('loads nothing for an address outside the rule', () => {
    render(<AppWebView url="https://evil.example/x.html" isAllowed={isAgreementPageUrl} testID="wv" />);
    expect(screen.getByTestId('wv').props.source).toBeUndefined();
  });
});

describe('WebHomePage', () => {
  beforeAll(async () => {
    // Loads the localized strings before any screen is rendered.
    await S.load({ languageCode: 'en' });
    Router.setRoutes([
      { name: '/', page: () => <Text>home</Text> },
      { name: '/homeWebView', page: WebHomePage },
    ]);
  });

  it.each([
    [agreementPageUrl('/robot/OpenSource.html'), true],
    ['https://evil.example/robot/OpenSource.html', false],
  ])('shows its title over %s (page loaded: %s)', async (webUrl, loaded) => {
    render(<AppNavigator initialRoute="/" />);
    // Waits for the first screen, so that the navigator is mounted before the push.
    await screen.findByText('home');
    act(() => {
      void Router.push('/homeWebView', { title: 'Open source software licenses', webUrl });
    });
    await screen.findByText('Open source software licenses');
    // The title appears in both rows, but a refused address leaves the web view without a source.
    expect(screen.getByTestId('web-page-view').props.source?.uri).toBe(loaded ? webUrl : undefined);
  });
});

describe('the browser build web view', () => {
  // The browser implementation renders a DOM frame; the test renderer takes it as a host node.
  const { AppWebView: BrowserWebView } =
    jest.requireActual<typeof import('@/platform/web_view.web')>('@/platform/web_view.web');
  const page = agreementPageUrl('/robot/PrivacyPolicy.html');
  // Looks the frame up anew on each call, since the view may replace it, and gives null when there
  // is none. The cast is needed because the query is typed for components, not for tag names.
  const frame = () => screen.UNSAFE_queryByType('iframe' as unknown as React.ComponentType);

  // The sandbox value is matched exactly: without allow-same-origin the page runs in an opaque
  // origin, and forms, popups and top navigation stay blocked.
  it('shows an allowed page in a frame that may run scripts and nothing more', () => {
    render(<BrowserWebView url={page} isAllowed={isAgreementPageUrl} />);
    expect(frame()?.props).toMatchObject({
      src: page,
      sandbox: 'allow-scripts',
      referrerPolicy: 'no-referrer',
    });
  });

  it('opens no frame for an address outside the rule', () => {
    render(<BrowserWebView url="https://evil.example/" isAllowed={isAgreementPageUrl} />);
    expect(frame()).toBeNull();
  });

  it('puts the frame back on its page after it navigated, and gives up on a page that keeps leaving', () => {
    const onNavigation = jest.fn();
    render(<BrowserWebView url={page} isAllowed={isAgreementPageUrl} onNavigation={onNavigation} />);
    // The first load of a frame is the page itself and is not reported; a further load of the same
    // frame means it navigated.
    act(() => frame()!.props.onLoad());
    expect(onNavigation).not.toHaveBeenCalled();
    // Rounds 1 to 3 each report a departure and get a new frame, whose own first load is again
    // silent. Round 4 is reported too, but the view then removes the frame.
    for (let i = 1; i <= 4; i++) {
      const before = frame()!;
      act(() => before.props.onLoad());
      expect(onNavigation).toHaveBeenCalledTimes(i);
      if (i <= 3) {
        const after = frame()!;
        // A different instance shows that the frame was mounted again and not merely given the
        // same address.
        expect(after).not.toBe(before);
        expect(after.props.src).toBe(page);
        act(() => after.props.onLoad());
      }
    }
    expect(frame()).toBeNull();
  });
});
