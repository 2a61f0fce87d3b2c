/*
 * Checks the account calls through the `Api` facade in three ways: the exact request that goes
 * out, how each call behaves on failure, and what it makes of a reply. The shared kit supplies the
 * session and turns each table row into a test.
 */
import { User } from '@/bean/account/user';
import { Api } from '@/net/api';
import { AuthToken } from '@/net/auth_token';
import { AES } from '@/util/aes';

import {
  itAnswersRefusals,
  itNeverRejects,
  itPassesFailuresOn,
  itRunsCallbacks,
  itSendsRequests,
  setUpApiSession,
} from '../../../../test/api_kit';
import { requestsTo } from '../../../../test/control';

setUpApiSession();

describe('requests as sent', () => {
  itSendsRequests([
    ['getUserInfo', () => Api.getUserInfo(), 'GET', '/getInfo', ''],
    ['logout', () => Api.logout('dt-1'), 'POST', '/logout', '{"deviceToken":"dt-1"}'],
    [
      'register',
      () => Api.register('c1', 'pw1', 'farm'),
      'POST',
      '/app/registerUser',
      '{"contact":"c1","password":"pw1","tenantName":"farm"}',
    ],
    ['deleteAccount', () => Api.deleteAccount(), 'POST', '/app/logoffUser', '{}'],
  ]);

  it('logs in with the encrypted password and no token of its own', async () => {
    // Removes the session's token first; otherwise a missing `authorization` header would not be
    // the result of having none stored.
    await AuthToken.clear();
    const reply = await Api.login('eggdemo', 'Demo1234');
    expect(reply.code).toBe(0);
    const [r] = await requestsTo('/login');
    // The expected text is encrypted anew here, which matches only because equal input gives equal
    // output.
    expect(r.body).toBe(`{"username":"eggdemo","password":"${AES.encryptAes('Demo1234')}","fromApp":true}`);
    expect(r.body).not.toContain('Demo1234');
    expect(r.headers['authorization']).toBeUndefined();
  });
});

describe('failure policies', () => {
  // The third entry is the fallback: a failed logout resolves to undefined.
  itNeverRejects([['logout', () => Api.logout('dt'), undefined]]);
  itPassesFailuresOn([['getUserInfo', () => Api.getUserInfo()]]);
  itRunsCallbacks([
    ['login', (cb) => Api.login('eggdemo', 'Demo1234', { onError: cb })],
    ['register', (cb) => Api.register('c', 'p', 't', cb)],
    ['deleteAccount', (cb) => Api.deleteAccount(cb)],
  ]);
});

describe('replies', () => {
  itAnswersRefusals([['getUserInfo', () => Api.getUserInfo(), undefined]]);

  it('getUserInfo reads the signed-in user', async () => {
    const user = await Api.getUserInfo();
    expect(user).toBeInstanceOf(User);
    expect(user?.user?.userName).toBe('eggdemo');
  });
});
