/** An account name: letters and digits, optionally after one leading "-". */
export const ACCOUNT_PATTERN = /^-?[a-zA-Z0-9]+$/;

/** Whether the login screen accepts the account name as typed. */
export function isValidLoginAccount(account: string): boolean {
  return ACCOUNT_PATTERN.test(account);
}

const WINDOW_SECONDS = 60;

function wholeSecondsBetween(earlier: number, later: number): number {
  return Math.trunc((later - earlier) / 1000);
}

/**
 * Limits login presses once the server has answered a login without a token: from then on a
 * press is refused while the press two before it lies less than a minute back. Holds at most
 * two times (milliseconds); it lives as long as the login screen.
 */
export class LoginLimiter {
  private times: number[] = [];

  /** The recorded times, oldest first (for inspection). */
  get record(): readonly number[] {
    return this.times;
  }

  /** Records a press at `now`; false when the press is refused. */
  press(now: number): boolean {
    if (this.times.length === 0) return true;
    if (this.times.length === 1) {
      if (wholeSecondsBetween(this.times[0], now) >= WINDOW_SECONDS) this.times = [];
      this.times.push(now);
      return true;
    }
    const [t1, t2] = this.times;
    this.times = [t2, now];
    if (wholeSecondsBetween(t1, now) < WINDOW_SECONDS) return false;
    if (wholeSecondsBetween(t2, now) >= WINDOW_SECONDS) this.times = [now];
    return true;
  }

  /** A login reply without a token starts the limiter. */
  answeredWithoutToken(now: number): void {
    if (this.times.length === 0) this.times.push(now);
  }
}
