/*
 * Reads a maintenance record from JSON, keeping a few fields and checking the kind of many others
 * that it drops. The two states are looked up by code, so an unknown code leaves them undefined,
 * whereas a wrongly typed dropped field such as a text `robotId` rejects the record.
 */
import { read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

import { AlarmStatus } from './alarm_status';
import { TriggerStatus } from './trigger_status';

/** An operation-and-maintenance record: a malfunction of a robot or its equipment. Its id is a text. */
export class MonitorRecord {
  eventName?: string;
  robotName?: string;
  latestTriggerTime?: string;
  handleStatus?: AlarmStatus;
  latestTriggerStatus?: TriggerStatus;

  constructor(readonly id: string) {}

  static fromJson(j: JsonMap): MonitorRecord {
    const m = new MonitorRecord(read.text(j, 'id'));
    read.optText(j, 'eventTime');
    read.optInt(j, 'eventType');
    m.eventName = read.optText(j, 'eventName');
    read.optText(j, 'eventDesc');
    read.optInt(j, 'hasUploaded');
    // Only checked as a whole number here; the state that is kept comes from
    // `latestTriggerStatus`.
    read.optInt(j, 'eventStatus');
    read.optText(j, 'monitorStartTime');
    read.optText(j, 'monitorEndTime');
    read.optId(j, 'robotId');
    m.robotName = read.optText(j, 'robotName');
    read.optInt(j, 'firstAlarm');
    m.latestTriggerTime = read.optText(j, 'latestTriggerTime');
    read.optText(j, 'createTime');
    read.optText(j, 'updateTime');
    m.handleStatus = AlarmStatus.fromCode(j['handleStatus']);
    m.latestTriggerStatus = TriggerStatus.fromCode(j['latestTriggerStatus']);
    return m;
  }
}
