import { S } from '@/generated/l10n';

import { FilterItem } from './filter_item';

/** The handling states offered as filters (false alarms are not), named in the current language. */
export function handleStateConst(): FilterItem[] {
  return [
    new FilterItem('1', S.current.unprocessed),
    new FilterItem('2', S.current.confirmed),
    new FilterItem('3', S.current.resolved),
  ];
}

/** The trigger states offered as filters, named in the current language. */
export function alarmStateConst(): FilterItem[] {
  return [new FilterItem('0', S.current.ongoing), new FilterItem('1', S.current.ended)];
}
