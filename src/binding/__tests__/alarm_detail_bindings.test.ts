/*
 * Checks which screen owns the alarm controllers when a detail screen registers the same ones as
 * the main screen. Ownership decides when a controller is closed, so each case registers under
 * named owners, removes them and looks at `closed`.
 */
import { Registry } from '@/core/registry';
import { AlarmBuiLogic } from '@/logic/alarm/alarm_bui_logic';
import { AlarmHandleLogic } from '@/logic/alarm/alarm_handle_logic';
import { AlarmMoiLogic } from '@/logic/alarm/alarm_moi_logic';

import { BuiAlarmDetailBinding } from '../bui_alarm_detail_binding';
import { MainBinding } from '../main_binding';
import { MoiAlarmDetailBinding } from '../moi_alarm_detail_binding';

beforeEach(() => {
  // Creating the list controllers would start their first loads; only ownership counts here.
  jest.spyOn(AlarmMoiLogic.prototype, 'onInit').mockImplementation(() => {});
  jest.spyOn(AlarmBuiLogic.prototype, 'onInit').mockImplementation(() => {});
});
// The registry is shared by the cases, so it is emptied to keep one case's owners out of the next.
afterEach(() => {
  Registry.resetForTest();
  jest.restoreAllMocks();
});

describe('alarm detail bindings', () => {
  it("keep the main screen's controllers when first used while a detail is on top", () => {
    Registry.withOwner('main', () => MainBinding.dependencies());
    Registry.withOwner('detail', () => MoiAlarmDetailBinding.dependencies());
    Registry.withOwner('detail2', () => BuiAlarmDetailBinding.dependencies());
    // The first lookup comes after all three registrations, so a later one taking over ownership
    // would show up below.
    const moi = Registry.find(AlarmMoiLogic);
    const handle = Registry.find(AlarmHandleLogic);
    Registry.removeOwnedBy('detail');
    Registry.removeOwnedBy('detail2');
    expect(Registry.find(AlarmMoiLogic)).toBe(moi);
    expect(Registry.find(AlarmHandleLogic)).toBe(handle);
    // Still open, as both details are gone but its owner `main` remains.
    expect(moi.closed).toBe(false);
    Registry.removeOwnedBy('main');
    expect(moi.closed).toBe(true);
  });

  it('register what a detail opened without the main screen needs, for that detail only', () => {
    // With no earlier registration, the detail itself becomes the owner, and removing it closes
    // the controller.
    Registry.withOwner('detail', () => MoiAlarmDetailBinding.dependencies());
    const moi = Registry.find(AlarmMoiLogic);
    Registry.removeOwnedBy('detail');
    expect(moi.closed).toBe(true);
    expect(Registry.isRegistered(AlarmMoiLogic)).toBe(false);
  });
});
