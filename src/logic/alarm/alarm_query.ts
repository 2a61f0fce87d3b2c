import { runInAction } from 'mobx';

import type { AlarmStatus } from '@/bean/alarm/alarm_status';
import type { RecordId } from '@/bean/json_reader';
import type { CommonWrapperModel } from '@/net/common_wrapper_model';
import type { RefreshController } from '@/style/refresh_controller';
import { formatDate, formatDateTime } from '@/util/time_utils';
import { showToast } from '@/widgets/toast';

const DAY_MS = 86_400_000;

/** The business list's time range: a choice, named in the current language where it is shown. */
export type TimeRange = { kind: 'last7Days' } | { kind: 'last24Hours' } | { kind: 'day'; date: string };

export const LAST_7_DAYS: TimeRange = { kind: 'last7Days' };
export const LAST_24_HOURS: TimeRange = { kind: 'last24Hours' };

/** The query window of a time range at `now`, as "yyyy-MM-dd HH:mm:ss" texts in local time. */
export function timeWindow(range: TimeRange, now: Date = new Date()): { start: string; end: string } {
  switch (range.kind) {
    case 'last7Days':
      return {
        start: formatDate(new Date(now.getTime() - 6 * DAY_MS)) + ' 00:00:00',
        end: formatDate(now) + ' 23:59:59',
      };
    case 'last24Hours':
      return { start: formatDateTime(new Date(now.getTime() - DAY_MS)), end: formatDateTime(now) };
    case 'day':
      return { start: range.date + ' 00:00:00', end: range.date + ' 23:59:59' };
  }
}

/** The dates of today and the six days before it, as "yyyy-MM-dd", today first. */
export function lastSevenDates(now: Date = new Date()): string[] {
  return Array.from({ length: 7 }, (_, i) => formatDate(new Date(now.getTime() - i * DAY_MS)));
}

/** A chosen day as the buttons show it: "MM-dd". */
export function shortDate(date: string): string {
  return date.substring(5);
}

/** A filter code as the integer the server takes; one beyond 2^53 stays exact. */
export function codeAsInteger(code: string): RecordId {
  const n = Number(code);
  if (Number.isSafeInteger(n)) return n;
  if (/^-?\d+$/.test(code.trim())) return BigInt(code.trim());
  return n;
}

/** Two record ids (a number or a bigint, or a text id) name the same record. */
export function sameId(a: RecordId | string, b: RecordId | string): boolean {
  return String(a) === String(b);
}

/**
 * Orders overlapping loads of one list: only the newest page-1 load applies its reply, and a
 * next-page reply is dropped when any load (page 1 or another next page) has started after it.
 */
export class LoadSequence {
  private seq = 0;
  private latestFull = 0;

  /** Starts a page-1 load; keep the ticket to ask whether its reply may still be applied. */
  beginFull(): number {
    this.latestFull = ++this.seq;
    return this.latestFull;
  }

  /** Starts a next-page load. */
  beginMore(): number {
    return ++this.seq;
  }

  /** No newer page-1 load has started. */
  fullIsCurrent(ticket: number): boolean {
    return ticket === this.latestFull;
  }

  /** No load of any kind has started since. */
  moreIsCurrent(ticket: number): boolean {
    return ticket === this.seq;
  }
}

/**
 * Puts a new handle status into the handled record and into the list's entry with its id,
 * wherever that now sits (without a record, into the entry at `index`). The new list to show,
 * or none when the list holds no such entry.
 */
export function withHandleStatus<T extends { id: RecordId | string; handleStatus?: AlarmStatus }>(
  list: readonly T[],
  index: number,
  status: AlarmStatus,
  record?: T,
): T[] | undefined {
  if (record) record.handleStatus = status;
  const at = record ? list.findIndex((a) => sameId(a.id, record.id)) : index;
  const entry = at >= 0 && at < list.length ? list[at] : undefined;
  if (!entry) return undefined;
  entry.handleStatus = status;
  return [...list];
}

/** A list controller whose query asks for its `page`. */
export interface PagedList<T> {
  page: number;
  readonly refreshController: RefreshController;
  api(): Promise<CommonWrapperModel<T>>;
}

/**
 * The loads of a paged list: page 1 replaces the list, a next page is appended, in the order of
 * `LoadSequence`; a refusal toasts the server's message and keeps what is shown, and the list's
 * refresh controller hears how each load ended.
 */
export class ListPages<T> {
  private readonly loads = new LoadSequence();

  constructor(private readonly list: PagedList<T>) {}

  /** Page 1; `replace` gets its records, `answered` runs on any reply that still applies. */
  async first(replace: (records: T[]) => void, answered: () => void = () => {}): Promise<void> {
    const ticket = this.loads.beginFull();
    this.list.page = 1;
    const reply = await this.list.api();
    if (!this.loads.fullIsCurrent(ticket)) return;
    runInAction(() => {
      answered();
      if (reply.code !== 0) showToast(reply.msg ?? '');
      else replace(reply.list ?? []);
    });
    this.list.refreshController.resetNoData();
    // A pull-down whose page did not come says so: it must not read as a successful refresh.
    if (reply.code === 0) this.list.refreshController.refreshCompleted();
    else this.list.refreshController.refreshFailed();
  }

  /** The next page; dropped when another load has started meanwhile, else `append`ed. */
  async next(append: (records: T[]) => void): Promise<void> {
    const ticket = this.loads.beginMore();
    this.list.page += 1;
    const reply = await this.list.api();
    if (!this.loads.moreIsCurrent(ticket)) {
      this.list.refreshController.loadComplete();
      return;
    }
    if (reply.code !== 0) showToast(reply.msg ?? '');
    else {
      const records = reply.list;
      if (records) runInAction(() => append(records));
    }
    if (reply.code === 0 && (reply.list?.length ?? 0) > 0) this.list.refreshController.loadComplete();
    else this.list.refreshController.loadNoData();
  }
}

/** Runs `run` once at a time: callers that arrive while it runs share that run. */
export class SharedRun {
  private running: Promise<void> | undefined;

  constructor(private readonly run: () => Promise<void>) {}

  start(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }
}
