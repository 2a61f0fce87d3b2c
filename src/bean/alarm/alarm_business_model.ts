import { read, RecordReadError, type RecordId } from '@/bean/json_reader';
import { S } from '@/generated/l10n';
import { settings } from '@/config';
import type { JsonMap } from '@/util/json';

import { AlarmStatus } from './alarm_status';

/** A group of alarm pictures taken together, with full picture addresses. */
export class PictureArray {
  pictures: string[] = [];

  constructor(public time: string) {}

  static fromJson(j: JsonMap): PictureArray {
    const group = new PictureArray(read.text(j, 'time'));
    const list = j['pictures'];
    if (Array.isArray(list)) {
      // Pictures lie under the delivered server's address (the one `HostType.produce` names).
      const base = settings.apiBaseUrl;
      group.pictures = list.map((p) => {
        if (typeof p !== 'string') throw new RecordReadError('"pictures" holds a value that is not a text');
        return base + p;
      });
    }
    return group;
  }
}

/** A business alarm: a finding in a house. */
export class AlarmBusinessModel {
  latestTime?: string;
  eventName?: string;
  /** Changed by the list after a successful handling. */
  handleStatus?: AlarmStatus;
  floor?: number;
  chickenRow?: number;
  chickenColumn?: number;
  chickenLayer?: number;
  contFreq?: number;
  robotName?: string;
  /** Groups with at least one picture; the card appends the groups it fetches. */
  pictureArray: PictureArray[] = [];
  /** Whether the card shows all picture groups. */
  expanded = false;

  constructor(readonly id: RecordId) {}

  static fromJson(j: JsonMap): AlarmBusinessModel {
    const a = new AlarmBusinessModel(read.id(j, 'id'));
    a.latestTime = read.optText(j, 'latestTime');
    a.eventName = read.optText(j, 'eventName');
    a.handleStatus = AlarmStatus.fromCode(j['handleStatus']);
    a.floor = read.optInt(j, 'floor');
    a.chickenRow = read.optInt(j, 'chickenRow');
    a.chickenColumn = read.optInt(j, 'chickenColumn');
    a.chickenLayer = read.optInt(j, 'chickenLayer');
    a.contFreq = read.optInt(j, 'contFreq');
    a.robotName = read.optText(j, 'robotName');
    const groups = read.optRecords(j, 'pictureArray', PictureArray.fromJson) ?? [];
    a.pictureArray = groups.filter((g) => g.pictures.length > 0);
    return a;
  }

  /** Where the alarm was found, as one text: "2floor3row12cage2layer" (a floor below 2 is left out). */
  get positionText(): string {
    let text = '';
    const floor = this.floor ?? 0;
    if (floor >= 2) text += `${floor}${S.current.floor}`;
    if (this.chickenRow !== undefined) text += `${this.chickenRow}${S.current.row}`;
    if (this.chickenColumn !== undefined) text += `${this.chickenColumn}${S.current.cage}`;
    if (this.chickenLayer !== undefined) text += `${this.chickenLayer}${S.current.layer}`;
    return text;
  }
}
