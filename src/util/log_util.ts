import { KelAppLogan } from '../../modules/kel-app-logan';

import { devPrint } from './dev_print';
import { formatDate } from './time_utils';

const UPLOAD_EVERY_MS = 3_600_000;
let lastUploadRequest = 0;

/**
 * Writes a line to the persistent log (kind 3 unless told otherwise) and, when more than an
 * hour has passed since the last request, asks the log component to upload today's log. The
 * time is taken before the upload is awaited, so lines logged meanwhile start no second one.
 * Never fails its caller. Callers never pass tokens, passwords or request headers.
 */
export async function debugLog(line: string, opts: { type?: number } = {}): Promise<void> {
  try {
    KelAppLogan.log(opts.type ?? 3, line).catch((e: unknown) => devPrint('log write failed: ' + String(e)));
    const now = Date.now();
    if (now - lastUploadRequest > UPLOAD_EVERY_MS) {
      lastUploadRequest = now;
      const answer = await KelAppLogan.upload(formatDate(new Date(now)));
      devPrint('log upload requested: ' + String(answer));
    }
  } catch (e) {
    devPrint('log upload failed: ' + String(e));
  }
}

/** Starts a new run's upload schedule (tests only). */
export function resetDebugLogForTest(): void {
  lastUploadRequest = 0;
}
