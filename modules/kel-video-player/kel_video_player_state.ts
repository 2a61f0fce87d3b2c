/** The load state the native player reports. */
export enum KelVideoPlayerLoadState {
  preparing = 'preparing',
  prepared = 'prepared',
}

/** The play state the native player reports. */
export enum KelVideoPlayerPlayState {
  complete = 'complete',
  fail = 'error',
  play = 'play',
  pause = 'pause',
}

const LOAD_NAMES: Record<KelVideoPlayerLoadState, string> = {
  [KelVideoPlayerLoadState.preparing]: 'preparing',
  [KelVideoPlayerLoadState.prepared]: 'prepared',
};

const PLAY_NAMES: Record<KelVideoPlayerPlayState, string> = {
  [KelVideoPlayerPlayState.complete]: 'complete',
  [KelVideoPlayerPlayState.fail]: 'fail',
  [KelVideoPlayerPlayState.play]: 'play',
  [KelVideoPlayerPlayState.pause]: 'pause',
};

export const KelVideoPlayerLoadStates = {
  /** "prepared" is `prepared`; every other value, text or not, is `preparing`. */
  stateFromValue(value: unknown): KelVideoPlayerLoadState {
    return value === 'prepared' ? KelVideoPlayerLoadState.prepared : KelVideoPlayerLoadState.preparing;
  },
  /** "KelVideoPlayerLoadState.preparing" and so on (log lines). */
  text(state: KelVideoPlayerLoadState): string {
    return `KelVideoPlayerLoadState.${LOAD_NAMES[state]}`;
  },
};

export const KelVideoPlayerPlayStates = {
  /** The member whose text is the value; `pause` for any other text or value. */
  stateFromValue(value: unknown): KelVideoPlayerPlayState {
    const all = Object.values(KelVideoPlayerPlayState) as string[];
    return typeof value === 'string' && all.includes(value)
      ? (value as KelVideoPlayerPlayState)
      : KelVideoPlayerPlayState.pause;
  },
  /** "KelVideoPlayerPlayState.play" and so on (log lines). */
  text(state: KelVideoPlayerPlayState): string {
    return `KelVideoPlayerPlayState.${PLAY_NAMES[state]}`;
  },
};

/** The answer to one method call; empty when the call failed or its reply was no map. */
export class KelVideoPlayerActionResult {
  constructor(
    readonly code?: number,
    readonly msg?: string,
    readonly data?: unknown,
  ) {}

  static readonly empty = new KelVideoPlayerActionResult();

  /** Reads a reply map; throws when "code" is no integer or "msg" no text. */
  static fromReply(reply: unknown): KelVideoPlayerActionResult {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply))
      return KelVideoPlayerActionResult.empty;
    const m = reply as Record<string, unknown>;
    if (typeof m.code !== 'number' || !Number.isInteger(m.code))
      throw new Error(`code is no integer: ${String(m.code)}`);
    if (typeof m.msg !== 'string') throw new Error(`msg is no text: ${String(m.msg)}`);
    return new KelVideoPlayerActionResult(m.code, m.msg, m.data);
  }
}
