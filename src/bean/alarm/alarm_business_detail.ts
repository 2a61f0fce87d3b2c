import { settings } from '@/config';
import { isJsonMap, type JsonMap } from '@/util/json';

import { read } from '../json_reader';

/** The pictures of a history event's "dataArray"; reading stops quietly at the first bad element. */
function gatherPictures(j: JsonMap): string[] {
  const out: string[] = [];
  const list = j['dataArray'];
  if (!Array.isArray(list)) return out;
  // Pictures lie under the delivered server's address (the one `HostType.produce` names).
  const base = settings.apiBaseUrl;
  for (const e of list) {
    if (!isJsonMap(e)) break;
    const url = e['imageUrl'];
    if (typeof url === 'string') {
      out.push(base + url);
    } else if (Array.isArray(url)) {
      for (const u of url) {
        if (typeof u !== 'string') return out;
        out.push(base + u);
      }
    }
  }
  return out;
}

/** One event in the history of a business alarm. */
export class AlarmBusinessDetail {
  eventTime?: string;
  eventDesc?: string;
  /** Full picture addresses, in the order of the event's data. */
  pictures: string[] = [];

  static fromJson(j: JsonMap): AlarmBusinessDetail {
    const d = new AlarmBusinessDetail();
    read.id(j, 'id');
    d.eventTime = read.optText(j, 'eventTime');
    d.eventDesc = read.optText(j, 'eventDesc');
    read.optText(j, 'eventName');
    d.pictures = gatherPictures(j);
    return d;
  }
}
