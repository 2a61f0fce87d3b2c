/*
 * Drives the me tab through a signed-in app with stub target screens, and checks where each tap
 * leads. Before each test the language is set to English and the page is rendered; afterwards the
 * registry is emptied. Requests are read back from the test server, while overlay layers and the
 * route stack are inspected directly.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { Router, useRouteArgs } from '@/core/router';
import { S } from '@/generated/l10n';
import { UpdateLogic } from '@/logic/app/update_logic';
import { UserLogic } from '@/logic/account/user_logic';
import type { WebPageArgs } from '@/util/agreement_pages';
import { MultiLanguageUtil } from '@/util/multi_language_util';

import { requestsTo, serverUrl } from '../../../../../test/control';
import { setUpAppTests } from '../../../../../test/set_up_app_tests';
import { MePage } from '../me_page';
import { renderSignedIn } from '../../../../../test/render_signed_in';

// Fixes the version and package name that the tests expect on screen and in the upgrade request.
// Jest hoists this call above the imports, so the page already sees these values when it loads.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.3',
  nativeBuildVersion: '3',
  applicationId: 'com.tolvane.robot',
  applicationName: 'Tolvane Robot',
}));

/**
 * Prints both route arguments into one text, so a single expectation covers title and address.
 */
function WebStub() {
  const args = useRouteArgs<WebPageArgs>();
  return <Text testID="web-stub">{`${args?.title}|${args?.webUrl}`}</Text>;
}

setUpAppTests({ language: null });

// The binding of `/main` registers `UpdateLogic` lazily; the version tap looks it up there.
beforeAll(() => {
  Router.setRoutes([
    {
      name: '/main',
      page: MePage,
      binding: { dependencies: () => Registry.lazyPut(UpdateLogic, () => new UpdateLogic()) },
    },
    { name: '/homeWebView', page: WebStub },
    { name: '/languagePage', page: () => <Text>language page</Text> },
    { name: '/deleteAccountPage', page: () => <Text>delete page</Text> },
    { name: '/login', page: () => <Text>login page</Text> },
  ]);
});

/**
 * Not a React hook despite its name. It changes the stored locale and the loaded strings together,
 * so that both speak of the same language.
 */
async function useLanguage(code: 'en' | 'zh'): Promise<void> {
  MultiLanguageUtil.saveUserLocale(code);
  await S.load({ languageCode: code });
}

let users: UserLogic;

// The language comes first, so the page is already drawn in English.
beforeEach(async () => {
  await useLanguage('en');
  users = await renderSignedIn();
  await screen.findByTestId('me-page');
});

afterEach(() => Registry.resetForTest());

describe('MePage', () => {
  it('shows the real version at once and checks it, with the overlay, only from the version text', async () => {
    expect(screen.getByTestId('me-version-text')).toHaveTextContent('V1.0.3');
    const versionTap = within(screen.getByTestId('me-row-version'));
    // The tappable part holds the version text but not the label beside it, so a tap on the label
    // does nothing.
    expect(versionTap.queryByText(S.current.app_ver)).toBeNull();
    expect(versionTap.getByTestId('me-version-text')).toBeTruthy();

    fireEvent.press(screen.getByTestId('me-row-version'));
    // Checked without awaiting: the blocking layer must be up as soon as the tap is handled.
    expect(overlay.layers.map((l) => l.kind)).toEqual(['blocking']);
    await screen.findByTestId('confirm-dialog');
    const [sent] = await requestsTo('/upgradeAndFileInfo');
    expect(sent.rawQuery).toBe('product_number=Tolvane_Android&current_version=V1.0.3');
    expect(Registry.find(UpdateLogic).packageName).toBe('com.tolvane.robot');
  });

  // The licence page has one path for both languages; the other two use a path ending in `_e` for
  // English.
  it.each([
    ['en', 'me-row-open-source', 'open_source_software_licenses', '/robot/OpenSource.html'],
    ['zh', 'me-row-open-source', 'open_source_software_licenses', '/robot/OpenSource.html'],
    ['en', 'me-row-privacy', 'privacy_agreement', '/robot/PrivacyPolicy_e.html'],
    ['zh', 'me-row-privacy', 'privacy_agreement', '/robot/PrivacyPolicy.html'],
    ['en', 'me-row-user-agreement', 'user_agreement', '/robot/serviceAgreement_e.html'],
    ['zh', 'me-row-user-agreement', 'user_agreement', '/robot/serviceAgreement.html'],
  ] as const)('in %s, %s opens the web page %s at %s', async (lang, row, title, path) => {
    // The language changes after the page was drawn, so this also proves that the address is built
    // at the tap. `act` lets the redraw finish first.
    await act(() => useLanguage(lang));
    fireEvent.press(screen.getByTestId(row));
    expect(await screen.findByTestId('web-stub')).toHaveTextContent(
      `${S.current[title]}|${serverUrl()}${path}`,
    );
  });

  it.each([
    ['me-row-language', 'language page'],
    ['me-row-delete-account', 'delete page'],
  ])('%s opens its screen', async (row, text) => {
    fireEvent.press(screen.getByTestId(row));
    await screen.findByText(text);
    // The new screen lies on top of `/main`, so going back returns to the tab.
    expect(Router.stack()).toEqual([
      '/main',
      row === 'me-row-language' ? '/languagePage' : '/deleteAccountPage',
    ]);
  });

  it('logout asks first; confirming signs out and shows the login screen at once', async () => {
    fireEvent.press(screen.getByTestId('me-logout'));
    expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent(
      S.current.are_you_sure_you_want_to_exit,
    );
    // Cancelling must close the dialog and leave the session alone.
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(overlay.layers).toHaveLength(0);
    expect(users.isLogin).toBe(true);

    fireEvent.press(screen.getByTestId('me-logout'));
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await screen.findByText('login page');
    // The stack is replaced as a whole, so there is no signed-in page to go back to.
    expect(Router.stack()).toEqual(['/login']);
    // The login screen does not wait for the logout, so the session may end a little later.
    await waitFor(() => expect(users.isLogin).toBe(false));
    const [logout] = await requestsTo('/logout');
    // The logout request must still carry the token, so it may not be dropped before the request
    // is built.
    expect(logout.headers['authorization']).toMatch(/^Bearer /);
  });
});
