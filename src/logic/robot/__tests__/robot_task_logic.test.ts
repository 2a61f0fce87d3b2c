import { DevControl } from '../../../../devserver/client';
import { control, requestsTo, serverUrl } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { RobotBinding } from '@/binding/robot_binding';
import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { AuthToken } from '@/net/auth_token';
import { HostConfig } from '@/net/host_config';
import { WSApi } from '@/net/ws_api';
import { WSClient } from '@/net/ws_client';
import { formatDateTime } from '@/util/time_utils';

import { removeRobotDetailControllers } from '../robot_detail_logic';
import { RobotTaskLogic, textOf } from '../robot_task_logic';
import type { MessageKey } from '@/generated/l10n';

const dev = new DevControl(serverUrl());
const SN = 'TLV-EC-2301001';
const JUDGE = '/tenant/patrol/judgeTaskTypeStandard';
const toasts = () => overlay.toasts.map((t) => t.text);
const taskFrames = async () =>
  (await dev.wsLog()).frames
    .filter((f) => f.direction === 'in')
    .map((f) => JSON.parse(f.text))
    .filter((f) => f.part === 'task');

let logic: RobotTaskLogic;
const CREATED = new Date(2024, 2, 5, 9, 7, 3);

setUpAppTests({ freshServer: true });

beforeEach(async () => {
  // Some tests switch to Chinese.
  await S.load({ languageCode: 'en' });
  Registry.resetForTest();
  WSApi.resetForTest();
  await AuthToken.set(await dev.login('eggdemo'));
  HostConfig.instance.userName = 'eggdemo';
  RobotBinding.dependencies((await Api.getRobotInfo(SN)).data!);
  logic = new RobotTaskLogic(CREATED);
  logic.init();
  await logic.getRobotTemplates();
  await dev.clearWsLog();
  await control.clearLog();
});

afterEach(async () => {
  await WSClient.instance.disconnect();
  removeRobotDetailControllers();
});

describe('the form', () => {
  it('starts with the generated name, the creation moment and the first template', () => {
    expect(logic.taskName.text).toBe('Task 202435973');
    expect(logic.startTime).toBe('2024-03-05 09:07:03');
    expect(logic.templateIndex).toBe(0);
    expect(logic.shownTemplate).toBe(logic.templateNames[0]);
  });

  it('the execution method swaps the frequencies and resets frequency and end action', () => {
    logic.chooseFrequency(7);
    logic.chooseEndAction(1);
    expect(logic.buildTask()['modeExecuteRate']).toBe(8);
    logic.chooseWay(1);
    expect([logic.frequency, logic.endAction]).toEqual(['all_day', 'return_to_charging_pile']);
    expect(logic.buildTask()['modeExecuteRate']).toBe(1);
    logic.chooseWay(0);
    expect(logic.frequency).toBe('single');
  });

  it('choices survive a change of language', async () => {
    logic.chooseInspectType(1);
    await S.load({ languageCode: 'zh' });
    expect(logic.buildTask()['inspectType']).toBe(1);
  });
});

describe('the task body', () => {
  it('timed, immediate', () => {
    logic.chooseEndAction(1);
    logic.chooseInspectType(1);
    logic.chooseLightLevel(3);
    const t = logic.buildTask();
    const tpl = logic.templates[0]!;
    expect(Object.keys(t)).toEqual([
      'chargePointId',
      'chargePointName',
      'mapId',
      'mapName',
      'robotId',
      'robotName',
      'templateId',
      'templateName',
      'taskName',
      'taskEndAction',
      'inspectType',
      'modeExecuteRate',
      'fixedModeIsImmediate',
      'cameraLed',
      'executeMode',
      'fixedModeStartTime',
    ]);
    expect(t).toMatchObject({
      templateId: tpl['id'],
      taskEndAction: 0,
      inspectType: 1,
      modeExecuteRate: 1,
      fixedModeIsImmediate: true,
      cameraLed: '3',
      executeMode: 1,
      fixedModeStartTime: '2024-03-05 09:07:03',
    });
  });

  it.each([
    ['all_day', 0, undefined, [null, null, null]],
    ['custom, no range', 1, undefined, ['', '', []]],
    ['custom with range', 1, ['08:00:00', '18:00:00'], ['08:00:00', '18:00:00', ['08:00:00', '18:00:00']]],
  ] as const)('recurring, %s', (_n, freq, range, expected) => {
    logic.chooseWay(1);
    logic.chooseFrequency(freq);
    if (range) logic.chooseTimeRange([...range]);
    const t = logic.buildTask();
    expect([t['executeMode'], t['modeExecuteRate']]).toEqual([2, freq + 1]);
    expect([t['circleModeStartTime'], t['circleModeEndTime'], t['circleModeDateRange']]).toEqual(expected);
  });

  it('a range whose end is not after its start is refused and the earlier one stays', () => {
    logic.chooseTimeRange(['08:00:00', '18:00:00']);
    logic.chooseTimeRange(['18:00:00', '08:00:00']);
    logic.chooseTimeRange(['08:00:00', '08:00:00']);
    logic.chooseTimeRange(['x']);
    expect(logic.timeRange).toEqual(['08:00:00', '18:00:00']);
    expect(toasts()).toEqual(Array(2).fill(S.current.the_end_time_must_be_later_than_the_start_time));
  });
});

describe('submitting', () => {
  it.each([
    ['an empty name', (): void => logic.taskName.setText(''), 'task_name_cannot_be_empty'],
    [
      'no template',
      (): void => {
        logic.templateIndex = -1;
      },
      'task_template_cannot_be_empty',
    ],
    [
      'a start at the creation moment',
      (): void => {
        logic.isImmediate = false;
      },
      'inspection_task_start_time_cannot_be_earlier_than_3_minutes_from',
    ],
    [
      'a start 179 s ahead',
      (): void => {
        logic.isImmediate = false;
        logic.startTime = formatDateTime(new Date(Date.now() + 179_000));
      },
      'inspection_task_start_time_cannot_be_earlier_than_3_minutes_from',
    ],
  ] as [string, () => void, MessageKey][])(
    '%s is refused and nothing is sent',
    async (_n, arrange, toast) => {
      arrange();
      expect(await logic.submit()).toBe(false);
      expect(toasts()).toEqual([textOf(toast)]);
      expect(await requestsTo(JUDGE)).toHaveLength(0);
    },
  );

  it('a start exactly 180 s ahead passes; the task reaches the robot', async () => {
    logic.isImmediate = false;
    const now = Date.now();
    logic.startTime = formatDateTime(new Date(Math.ceil((now + 180_000) / 1000) * 1000));
    expect(await logic.submit(() => now - (now % 1000))).toBe(true);
    const [frame] = await taskFrames();
    expect(frame.data.fixedModeStartTime).toBe(logic.startTime);
    expect(frame.data.fixedModeIsImmediate).toBe(false);
  });

  it('repeated taps send one check and one task', async () => {
    const results = await Promise.all([logic.submit(), logic.submit(), logic.submit()]);
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(await requestsTo(JUDGE)).toHaveLength(1);
    expect(await taskFrames()).toHaveLength(1);
    expect(logic.submitting).toBe(false);
  });

  it('a refused check shows its message and sends no task; a transport failure shows abnormal_network', async () => {
    await control.script({ path: JUDGE, refuse: { code: 500, msg: 'has a task' } });
    expect(await logic.submit()).toBe(false);
    await control.script({ path: JUDGE, drop: true });
    expect(await logic.submit()).toBe(false);
    expect(toasts()).toEqual(['has a task', S.current.abnormal_network]);
    expect(await taskFrames()).toHaveLength(0);
    expect(logic.submitting).toBe(false);
  });
});
