import { waitFor } from '@testing-library/react-native';

import { DevControl } from '../../../../devserver/client';
import { control, serverUrl } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { RobotBinding } from '@/binding/robot_binding';
import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { AuthToken } from '@/net/auth_token';

import { removeRobotDetailControllers, RobotDetailLogic } from '../robot_detail_logic';
import { readingText, RobotOperationalMonitoringLogic } from '../robot_operational_monitoring_logic';
import { progressPercent, RobotTrajectoryLogic } from '../robot_trajectory_logic';

const dev = new DevControl(serverUrl());
const SN = 'TLV-EC-2301001';
const TRACK = '/tenant/preview/reportInspectRecord';
const MONITOR = '/app/robotDetails';
const ok = (data: unknown) => ({ json: { resp_code: 0, resp_msg: 'ok', data } });

setUpAppTests({ freshServer: true });

beforeEach(async () => {
  Registry.resetForTest();
  await AuthToken.set(await dev.login('eggdemo'));
  RobotBinding.dependencies((await Api.getRobotInfo(SN)).data!);
});

afterEach(() => removeRobotDetailControllers());

describe('the track', () => {
  it.each([
    [{}, 0, 0],
    [{ hasInspectedPosition: 0, hasNotInspectPosition: 0 }, 0, 0],
    [{ hasInspectedPosition: 2, hasNotInspectPosition: 1 }, 2 / 3, 66],
    [{ hasInspectedPosition: 1, hasNotInspectPosition: 3 }, 0.25, 25],
    [{ hasInspectedPosition: 7, hasNotInspectPosition: 0 }, 1, 100],
  ])('%j gives %f and reads %i%%', async (data, progress, percent) => {
    await control.script({ path: TRACK, ...ok(data) });
    const logic = Registry.find(RobotTrajectoryLogic);
    await logic.getRobotTrajectory();
    expect(logic.progress).toBeCloseTo(progress);
    expect(progressPercent(logic.progress)).toBe(percent);
  });

  it('no patrol: empty names, the no-task text and no state', async () => {
    await control.script({ path: TRACK, ...ok({}) });
    const logic = Registry.find(RobotTrajectoryLogic);
    await logic.getRobotTrajectory();
    expect([logic.prePositionName, logic.currentPositionName, logic.nextPositionName]).toEqual(['', '', '']);
    expect([logic.inspectTaskName, logic.inspectTaskStatus]).toEqual([S.current.no_inspection_tasks, -1]);
  });
});

describe('the monitoring', () => {
  it('known keys in reply order; unknown keys skipped; a refusal empties both cards', async () => {
    const logic = Registry.find(RobotOperationalMonitoringLogic);
    // Its own first load, when it becomes ready, comes first.
    await waitFor(() => expect(logic.gasTitles.length).toBeGreaterThan(0));
    await control.script({
      path: MONITOR,
      ...ok({
        gas: { TEM: { value: 26.5, unit: '℃' }, LIGHT: { value: 1, unit: 'lx' }, HUM: { value: 60 } },
        device: { batteryStatus: 1, gasMergeStatus: 0, steepmotorState: 2, foo: 0 },
      }),
    });
    await logic.getOperationalMonitoring();
    expect(logic.gasTitles).toEqual([S.current.temp, S.current.humidity]);
    expect(logic.gasValues.map(readingText)).toEqual(['26.5℃', '60']);
    expect(logic.deviceTitles).toEqual([S.current.battery, S.current.sensor, S.current.lifting_pole]);
    expect(logic.deviceStates).toEqual([1, 0, 2]);

    await control.script({ path: MONITOR, refuse: { code: 500, msg: 'busy' } });
    await logic.getOperationalMonitoring({ toastResult: true });
    expect([logic.gasTitles, logic.deviceTitles]).toEqual([[], []]);
    expect(overlay.toasts.map((t) => t.text)).toEqual(['busy']);
  });

  it.each([
    [{ value: 26.5, unit: '℃' }, '26.5℃'],
    [{ value: 3 }, '3'],
    [{ unit: '%' }, '--%'],
    [{ value: null, unit: null }, '--'],
    [undefined, '--'],
  ])('reading %j shows %s', (r, text) => expect(readingText(r)).toBe(text));

  it('the machine number, or "--"', () => {
    const logic = Registry.find(RobotOperationalMonitoringLogic);
    expect(logic.getMachineId()).toBe('MC2301001');
    Registry.find(RobotDetailLogic).robot.machineId = undefined;
    expect(logic.getMachineId()).toBe('--');
  });

  it('the configuration for the calibration screen carries the robot name', async () => {
    const config = await Registry.find(RobotOperationalMonitoringLogic).configForCalibration();
    expect(config?.robotName).toBe(Registry.find(RobotDetailLogic).robot.name);
  });
});
