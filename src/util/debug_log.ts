import { KelAppLogan } from '../../modules/kel-app-logan';

import { devPrint } from './dev_print';
import { formatDate, TimeUtils } from './time_utils';

/** At most one upload request per hour: a line strictly more than this after the last one asks. */
const UPLOAD_EVERY_MS = 3_600_000;
/** When the last upload was asked for, in ms since the epoch; 0 at the start of each run. */
let lastUploadRequest = 0;

/**
 * Writes a line to the persistent log (kind 3 unless told otherwise) and, when more than an
 * hour has passed since the last request (always on the first line of a run), asks the log
 * component to upload today's log. The time is recorded before the upload is awaited, so lines
 * logged meanwhile start no second request. Never fails its caller; the line itself does not
 * go to the debug console. Callers never pass tokens, passwords or request headers.
 */
export async function debugLog(line: string, { type = 3 }: { type?: number } = {}): Promise<void> {
  try {
    KelAppLogan.log(type, line).catch((e: unknown) => devPrint('log write failed: ' + String(e)));
    const now = TimeUtils.now();
    if (now - lastUploadRequest > UPLOAD_EVERY_MS) {
      lastUploadRequest = now;
      const answer = await KelAppLogan.upload(formatDate(new Date(now)));
      devPrint('log upload requested: ' + String(answer ?? null));
    }
  } catch (e) {
    devPrint('log upload failed: ' + String(e));
  }
}

/** Starts a new run's upload schedule (tests only). */
export function resetDebugLogForTest(): void {
  lastUploadRequest = 0;
}
