/*
 * Tests the alarm filter sheet against a real AlarmBuiLogic whose start-up and loading are
 * replaced by mocks. The sheet is opened through the overlay and drawn by OverlayHost; chip
 * presses change the logic's filter items at once, while the reload is expected only when the
 * sheet closes.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlarmType } from '@/bean/alarm/alarm_type';
import { costAlarmType } from '@/bean/alarm/filter_item';
import { handleStateConst } from '@/bean/alarm/state_filters';
import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { AlarmBuiLogic } from '@/logic/alarm/alarm_bui_logic';

import { showBuiAlarmFilterPop } from '../alarm_select_picker';

let logic: AlarmBuiLogic;
let loads: jest.SpyInstance;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
beforeEach(() => {
  overlay.clear();
  // Both spies go on the prototype before the instance is created and registered, so that neither
  // onInit nor loadData runs for real at any point of the set-up.
  jest.spyOn(AlarmBuiLogic.prototype, 'onInit').mockImplementation(() => {});
  loads = jest.spyOn(AlarmBuiLogic.prototype, 'loadData').mockResolvedValue();
  Registry.put(AlarmBuiLogic, new AlarmBuiLogic());
  logic = Registry.find(AlarmBuiLogic);
  logic.alarmTypes = [new AlarmType(10002, 'Dead chickens'), new AlarmType(10003, 'Stuck chickens')];
  logic.alarmTypeFilter = logic.alarmTypes.map(costAlarmType);
  // The first kind starts out selected, so pressing the chip for 10003 adds a second one instead
  // of making the only choice.
  logic.alarmTypeFilter[0]!.selected = true;
  logic.handleStateFilter = handleStateConst();
  render(<OverlayHost />);
});
afterEach(() => {
  Registry.resetForTest();
  jest.restoreAllMocks();
});

/**
 * Codes are strings here, although the alarm types were built with numbers.
 */
const selected = () => logic.alarmTypeFilter.filter((f) => f.selected).map((f) => f.code);

describe('filter sheet', () => {
  it('toggles chips in place; however it closes, the choice applies and page 1 reloads', () => {
    act(() => showBuiAlarmFilterPop(true));
    fireEvent.press(screen.getByTestId('filter-chip-10003'));
    expect(selected()).toEqual(['10002', '10003']);
    expect(loads).not.toHaveBeenCalled();
    // The overlay is changed from outside a React event, so act is needed to flush the host's
    // redraw before the queries.
    act(() => {
      overlay.handleBack();
    });
    expect(screen.queryByTestId('alarm-filter-sheet')).toBeNull();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(logic.alarmTypeNum).toBe(2);
    expect(logic.alarmTypeButtonName).toBe('Alarm Type');
  });

  it('Reset clears only its own section; OK then reloads with no kind', () => {
    logic.handleStateFilter[0]!.selected = true;
    act(() => showBuiAlarmFilterPop(true));
    fireEvent.press(screen.getByTestId('filter-reset'));
    expect(selected()).toEqual([]);
    expect(screen.getByTestId('filter-chip-10002')).toHaveProp('accessibilityState', { checked: false });
    fireEvent.press(screen.getByTestId('filter-ok'));
    expect(loads).toHaveBeenCalledTimes(1);
    // The one filter still counted is the handle state selected at the start, which the reset of
    // the kinds left alone.
    expect(logic.filterCount).toBe(1);
  });
});
