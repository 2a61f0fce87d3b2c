/*
 * Pins down which account names may be sent and when repeated login presses are refused. The
 * limiter is given its times as arguments, so the cases run without a clock.
 */
import { isValidLoginAccount, LoginLimiter } from '../login_check';

/**
 * The limiter counts in milliseconds; the tables are written in seconds.
 */
const s = (seconds: number) => seconds * 1000;

describe('login account check', () => {
  // One leading `-` is accepted, but not two, and not one inside the name.
  it.each([
    ['egg_demo', false],
    ['eggdemo', true],
    ['-eggdemo42', true],
    ['--eggdemo', false],
    ['egg-demo', false],
    ['张三', false],
    ['', false],
    ['abc def', false],
  ])('%j accepted: %s', (account, ok) => {
    expect(isValidLoginAccount(account)).toBe(ok);
  });
});

describe('LoginLimiter', () => {
  it('never refuses while no login was answered without a token', () => {
    const limiter = new LoginLimiter();
    for (let i = 0; i < 20; i++) expect(limiter.press(s(i))).toBe(true);
    expect(limiter.record).toEqual([]);
  });

  // Times in seconds: the token-less reply, then presses; each press's outcome.
  it.each([
    ['presses 5 s and 10 s after: the second is refused', 0, [5, 10], [true, false]],
    ['a refused press counts for the next one', 0, [5, 10, 40], [true, false, false]],
    ['a minute after the press two before, a press passes again', 0, [5, 65], [true, true]],
    ['59.9 s counts as 59 whole seconds', 0, [1, 59.9], [true, false]],
    ['a press 60 s after the reply drops it', 0, [60, 70], [true, true]],
    ['after a long wait the record starts afresh', 0, [5, 130, 135, 140], [true, true, true, false]],
  ])('%s', (_name, reply, presses, outcomes) => {
    const limiter = new LoginLimiter();
    // Starts the record. With the reply at 0 and a press at 5, a press at 10 is refused, but one
    // at 65 passes.
    limiter.answeredWithoutToken(s(reply));
    expect(presses.map((t) => limiter.press(s(t)))).toEqual(outcomes);
  });

  it('a token-less reply starts the record only when it is empty', () => {
    const limiter = new LoginLimiter();
    limiter.answeredWithoutToken(s(0));
    limiter.press(s(5));
    limiter.answeredWithoutToken(s(6));
    // The reply at 6 s adds nothing, because the record already holds 0 s and 5 s.
    expect(limiter.record).toEqual([s(0), s(5)]);
  });
});
