/* Shared by the tests of the "me" screens: a signed-in app drawn over a clean stand-in server. */
import React from 'react';
import { render } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { Registry } from '@/core/registry';
import { AppNavigator } from '@/core/router';
import { UserLogic } from '@/logic/account/user_logic';
import { AuthToken } from '@/net/auth_token';

import { control } from './control';

/**
 * Resets the server and the overlays, signs in as the egg farm demo user and draws the navigator
 * at "/main" with the overlay host. Gives the signed-in user logic.
 */
export async function renderSignedIn(): Promise<UserLogic> {
  await control.reset();
  overlay.clear();
  await AuthToken.clear();
  const users = Registry.put(UserLogic, new UserLogic(), { permanent: true });
  await users.login(await control.login('eggdemo'));
  render(
    <>
      <AppNavigator initialRoute="/main" />
      <OverlayHost />
    </>,
  );
  return users;
}
