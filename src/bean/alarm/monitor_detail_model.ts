/*
 * Turns one history entry's JSON into the description, times and trigger state that are kept,
 * while also reading further fields purely to check their kind. A wrong kind in a dropped field
 * therefore still makes the whole entry unreadable.
 */
import { read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

import { AlarmStatus } from './alarm_status';
import { TriggerStatus } from './trigger_status';

/** One record in the history of an operation-and-maintenance record. */
export class MonitorDetailModel {
  eventDesc?: string;
  monitorStartTime?: string;
  monitorEndTime?: string;
  eventStatus?: TriggerStatus;

  static fromJson(j: JsonMap): MonitorDetailModel {
    const d = new MonitorDetailModel();
    // Required: an entry without a text id is refused, although the id is not stored.
    read.text(j, 'id');
    read.optText(j, 'eventTime');
    read.optInt(j, 'eventType');
    read.optText(j, 'eventName');
    d.eventDesc = read.optText(j, 'eventDesc');
    read.optInt(j, 'hasUploaded');
    read.optInt(j, 'duration');
    d.monitorStartTime = read.optText(j, 'monitorStartTime');
    d.monitorEndTime = read.optText(j, 'monitorEndTime');
    read.optId(j, 'robotId');
    read.optInt(j, 'firstAlarm');
    read.optId(j, 'mergedId');
    read.optText(j, 'latestTriggerTime');
    read.optText(j, 'handleTime');
    AlarmStatus.fromCode(j['handleStatus']);
    // An unknown code gives undefined instead of an error.
    d.eventStatus = TriggerStatus.fromCode(j['eventStatus']);
    return d;
  }
}
