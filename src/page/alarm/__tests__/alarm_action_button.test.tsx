/*
 * Checks which handling buttons AlarmHandleButtons draws for a given alarm status, and that
 * pressing one runs the matching callback. The table cases go through one helper that reports the
 * buttons found, while the last test records the callbacks in call order.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlarmStatus } from '@/bean/alarm/alarm_status';

import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { AlarmHandleButtons } from '../alarm_action_button';

setUpAppTests({ cache: false, http: false });

/**
 * The order counts: it fixes both the order of the helper's result and the order of the presses in
 * the last test, and toEqual compares element by element.
 */
const IDS = ['x-confirm', 'x-false', 'x-solved'] as const;

/**
 * Uses queryByTestId because it gives null for an absent button, where getByTestId would throw.
 * Passing undefined for onFalseAlarm is what removes that button, so a confirmed alarm is left
 * with x-solved alone.
 */
function shown(status: AlarmStatus | undefined, withFalseAlarm: boolean): string[] {
  render(
    <AlarmHandleButtons
      status={status}
      confirmPreset="primary"
      onConfirm={() => {}}
      onFalseAlarm={withFalseAlarm ? () => {} : undefined}
      onSolved={() => {}}
      testIDPrefix="x"
    />,
  );
  return IDS.filter((id) => screen.queryByTestId(id) !== null);
}

describe('handling buttons', () => {
  it.each([
    [AlarmStatus.unprocessed, true, ['x-confirm', 'x-false', 'x-solved']],
    [AlarmStatus.confirmed, true, ['x-false', 'x-solved']],
    [AlarmStatus.unprocessed, false, ['x-confirm', 'x-solved']],
    [AlarmStatus.confirmed, false, ['x-solved']],
    [AlarmStatus.resolved, true, []],
    [AlarmStatus.falseAlarm, false, []],
    [undefined, true, []],
  ])('%s with false alarm %s shows %j', (status, withFalseAlarm, ids) => {
    expect(shown(status, withFalseAlarm)).toEqual(ids);
  });

  it('each button runs its own action', () => {
    const calls: string[] = [];
    render(
      <AlarmHandleButtons
        status={AlarmStatus.unprocessed}
        confirmPreset="secondary"
        onConfirm={() => calls.push('confirm')}
        onFalseAlarm={() => calls.push('false')}
        onSolved={() => calls.push('solved')}
        testIDPrefix="x"
      />,
    );
    for (const id of IDS) fireEvent.press(screen.getByTestId(id));
    expect(calls).toEqual(['confirm', 'false', 'solved']);
  });
});
