/*
 * Drives the account deletion screen through its buttons inside a signed-in app, against a test
 * server whose replies can be scripted per path. Before each test the app is signed in on "/main"
 * and the screen is pushed over it, so closing it has a page to return to. The tests that send the
 * request go through one helper, which returns only after the reply has been handled. They then
 * read the toasts, the open overlay layers, the route stack and the login state.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { S } from '@/generated/l10n';
import type { UserLogic } from '@/logic/account/user_logic';
import { Api } from '@/net/api';
import { Cache, CacheKeys } from '@/util/cache';

import { control, requestsTo } from '../../../../../test/control';
import { renderSignedIn } from '../../../../../test/render_signed_in';
import { setUpAppTests } from '../../../../../test/set_up_app_tests';
import { DELETE_ACCOUNT_NOTICE, DeleteAccountPage } from '../delete_account_page';

const bottomToasts = () => overlay.toasts.filter((t) => t.position === 'bottom').map((t) => t.text);

setUpAppTests();

beforeAll(() => {
  Router.setRoutes([
    { name: '/main', page: () => <Text>me tab</Text> },
    { name: '/deleteAccountPage', page: DeleteAccountPage },
  ]);
});

let users: UserLogic;

beforeEach(async () => {
  users = await renderSignedIn();
  await screen.findByText('me tab');
  // The `void` drops what push returns, so act gets a plain synchronous callback; the page itself
  // is awaited by the next line.
  act(() => void Router.push('/deleteAccountPage'));
  await screen.findByTestId('delete-account-page');
});

afterEach(() => Registry.resetForTest());

/** Taps the confirm button, confirms the question and waits until the reply has been handled. */
async function confirmDeletion(): Promise<void> {
  // The spy has no replacement, so the real request is still sent; it is there to catch the
  // promise the screen is waiting for.
  const sent = jest.spyOn(Api, 'deleteAccount');
  fireEvent.press(screen.getByTestId('delete-account-confirm'));
  expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent(
    S.current.do_you_want_to_delete_account,
  );
  fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
  // The reply promise is read from the first recorded call, so that call must have happened before
  // the next step.
  await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
  // A dropped connection rejects this promise. The screen catches that itself, so the rejection is
  // swallowed here, and act lets the updates that follow the reply finish.
  await act(async () => {
    await (sent.mock.results[0].value as Promise<unknown>).catch(() => undefined);
  });
  sent.mockRestore();
}

describe('DeleteAccountPage', () => {
  it('shows the fixed notice and the confirm button', () => {
    // The identity normalizer makes line breaks and repeated spaces count; the default one
    // collapses them.
    expect(screen.getByTestId('delete-account-notice')).toHaveTextContent(DELETE_ACCOUNT_NOTICE, {
      normalizer: (text: string) => text,
    });
    // Seven lines of text and five blank ones between them.
    expect(DELETE_ACCOUNT_NOTICE.split('\n')).toHaveLength(12);
    expect(screen.getByTestId('delete-account-confirm')).toHaveTextContent('我已知晓，确认注销');
  });

  it('cancelling the question sends nothing', async () => {
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(overlay.layers).toHaveLength(0);
    expect(await requestsTo('/app/logoffUser')).toHaveLength(0);
  });

  it('on success shows the server message, then closes back to the me tab and stays signed in', async () => {
    await confirmDeletion();
    const [sent] = await requestsTo('/app/logoffUser');
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe('{}');
    const title = await screen.findByTestId('confirm-dialog-title');
    expect(title.props.children).not.toBe('');
    expect(screen.queryByTestId('confirm-dialog-cancel')).toBeNull();

    // Confirming the server's message is what runs Router.back; until then the deletion screen
    // stays on the stack.
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await screen.findByText('me tab');
    expect(Router.stack()).toEqual(['/main']);
    expect(overlay.layers).toHaveLength(0);
    expect(users.isLogin).toBe(true);
    expect(users.user?.user?.userName).toBe('eggdemo');
    expect(Cache.getString(CacheKeys.token)).not.toBe('');
  });

  it.each([
    [
      'a refusal shows its message',
      { refuse: { code: 500, msg: 'account has robots' } },
      ['account has robots'],
    ],
    ['a refusal with an empty message shows nothing', { refuse: { code: 500, msg: '' } }, []],
    ['a transport failure shows the network text', { drop: true }, ['Network abnormal, login failed']],
  ])('%s and the screen stays', async (_name, script, toasts) => {
    // Must be in place before the deletion is sent. The spread adds either `refuse` or `drop` to
    // the rule for this path.
    await control.script({ path: '/app/logoffUser', ...script });
    await confirmDeletion();
    expect(bottomToasts()).toEqual(toasts);
    expect(overlay.layers).toHaveLength(0);
    expect(Router.stack()).toEqual(['/main', '/deleteAccountPage']);
    expect(users.isLogin).toBe(true);
  });
});
