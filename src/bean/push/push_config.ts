import { S } from '@/generated/l10n';
import type { JsonMap } from '@/util/json';
import { Cache, CacheKeys } from '@/util/cache';

import { RecordReadError } from '../json_reader';

/** The hour before the first ":" of a time text ("07:30:00" gives 7). */
function hourOf(j: JsonMap, key: string): number {
  const v = j[key];
  if (typeof v !== 'string') throw new RecordReadError(`"${key}" is not a text`);
  const head = v.split(':')[0].trim();
  if (!/^[+-]?\d+$/.test(head)) throw new RecordReadError(`"${key}" does not start with an hour`);
  return Number(head);
}

/** The picker's end of the day, 24, is the hour 0. */
const dayHour = (h: number): number => (h === 24 ? 0 : h);

const timeText = (h: number): string => String(h).padStart(2, '0') + ':00:00';

/** Java-like hash codes, so that equal records hash alike. */
const hashBool = (b: boolean): number => (b ? 1231 : 1237);
const hashInt = (n: number): number => n | 0;

/**
 * The user's push settings: alarm pushes on or off and a daily do-not-disturb period in whole
 * hours. Mirrored in the preference store (every setter writes through at once) and on the
 * server (`toJson` / `fromJson`). `isChanged` tells that a setter ran since the record was loaded.
 */
export class PushConfig {
  private _openPush: boolean;
  private _openDisturbFree: boolean;
  private _startHour: number;
  private _endHour: number;
  isChanged = false;

  private constructor(openPush: boolean, openDisturbFree: boolean, startHour: number, endHour: number) {
    this._openPush = openPush;
    this._openDisturbFree = openDisturbFree;
    this._startHour = dayHour(startHour);
    this._endHour = dayHour(endHour);
  }

  /** The settings kept on this phone, with their defaults. */
  static fromCache(): PushConfig {
    return new PushConfig(
      Cache.getBool(CacheKeys.allowNotification, { defaultValue: true }),
      Cache.getBool(CacheKeys.avoidNotification, { defaultValue: false }),
      Cache.getInt(CacheKeys.avoidNotificationStart, 18),
      Cache.getInt(CacheKeys.avoidNotificationEnd, 6),
    );
  }

  /** The server's form: only the integer 1 switches a flag on; both times are required. */
  static fromJson(j: JsonMap): PushConfig {
    return new PushConfig(
      j['isPush'] === 1,
      j['disturbFree'] === 1,
      hourOf(j, 'startTime'),
      hourOf(j, 'endTime'),
    );
  }

  get openPush(): boolean {
    return this._openPush;
  }

  set openPush(v: boolean) {
    this.isChanged = true;
    this._openPush = v;
    void Cache.setBool(CacheKeys.allowNotification, v);
  }

  get openDisturbFree(): boolean {
    return this._openDisturbFree;
  }

  set openDisturbFree(v: boolean) {
    this.isChanged = true;
    this._openDisturbFree = v;
    void Cache.setBool(CacheKeys.avoidNotification, v);
  }

  get startHour(): number {
    return this._startHour;
  }

  set startHour(v: number) {
    this.isChanged = true;
    this._startHour = dayHour(v);
    void Cache.setInt(CacheKeys.avoidNotificationStart, v);
  }

  get endHour(): number {
    return this._endHour;
  }

  set endHour(v: number) {
    this.isChanged = true;
    this._endHour = dayHour(v);
    void Cache.setInt(CacheKeys.avoidNotificationEnd, v);
  }

  /** Takes the four settings of another record through the setters. */
  updateAll(other: PushConfig): void {
    this.openPush = other.openPush;
    this.openDisturbFree = other.openDisturbFree;
    this.startHour = other.startHour;
    this.endHour = other.endHour;
  }

  toJson(): JsonMap {
    return {
      isPush: this._openPush ? 1 : 0,
      disturbFree: this._openDisturbFree ? 1 : 0,
      startTime: timeText(this._startHour),
      endTime: timeText(this._endHour),
    };
  }

  /** The do-not-disturb period as shown: "18:00 - The next day 6:00", or the all-day text. */
  avoidPushTime2String(): string {
    if (this._startHour === 0 && this._endHour === 0) return S.current.all_day;
    const nextDay = this._startHour < this._endHour ? '' : S.current.the_next_day;
    return `${this._startHour}:00 - ${nextDay} ${this._endHour}:00`;
  }

  /** Equal when the four settings are; `isChanged` does not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof PushConfig &&
      other._openPush === this._openPush &&
      other._openDisturbFree === this._openDisturbFree &&
      other._startHour === this._startHour &&
      other._endHour === this._endHour
    );
  }

  hashCode(): number {
    return (
      (hashBool(this._openPush) +
        hashBool(this._openDisturbFree) +
        Math.imul(hashInt(this._startHour), hashInt(this._endHour))) |
      0
    );
  }
}
