/*
 * Tests the robot configuration controller against the development server, from parsing typed
 * numbers to the frame that a save sends. A test opens a configuration with a scripted list of
 * levels, edits fields, submits, and then looks at the frames the server received and the toasts
 * shown. The set-up signs in and builds the controller afresh, and clears the socket log last so
 * that only the test's own frames count.
 */
import { waitFor } from '@testing-library/react-native';

import { DevControl } from '../../../../devserver/client';
import { control, serverUrl } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { RobotConfigBinding } from '@/binding/robot_config_binding';
import { RobotConfigModel } from '@/bean/robot/robot_config_model';
import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { AuthToken } from '@/net/auth_token';
import { HostConfig } from '@/net/host_config';
import { WSApi } from '@/net/ws_api';
import { WSClient } from '@/net/ws_client';
import { stringifyJson } from '@/util/json';

import { numberText, RobotConfigLogic } from '../robot_config_logic';

const dev = new DevControl(serverUrl());
const LEVELS = '/tenant/robot/getDeadHoldLevelList';
const toasts = () => overlay.toasts.map((t) => t.text);
/**
 * The direction is the server's view, so "in" means sent by the app. The frames stay raw text
 * because parsing would lose the difference between 400 and 400.0.
 */
const configFrames = async () =>
  (await dev.wsLog()).frames
    .filter((f) => f.direction === 'in')
    .map((f) => f.text)
    .filter((t) => t.includes('"config"'));
/**
 * Level 0 is the custom one and has no thresholds of its own; its values come from the
 * configuration being edited.
 */
const levelsReply = {
  json: {
    resp_code: 0,
    resp_msg: '',
    data: [
      { deadHoldLevel: 1, typeName: 'Low', deadSingle: 0.9, deadMerge: 0.8 },
      { deadHoldLevel: 0, typeName: 'Custom', deadSingle: null, deadMerge: null },
    ],
  },
};

let logic: RobotConfigLogic;
/**
 * The spread comes last, so a test can override the robot id.
 */
const config = (j: Record<string, unknown>) => RobotConfigModel.fromJson({ robotId: 101, ...j });

setUpAppTests({ freshServer: true });

beforeEach(async () => {
  Registry.resetForTest();
  WSApi.resetForTest();
  await AuthToken.set(await dev.login('eggdemo'));
  HostConfig.instance.userName = 'eggdemo';
  RobotConfigBinding.dependencies();
  logic = Registry.find(RobotConfigLogic);
  await dev.clearWsLog();
});

afterEach(() => WSClient.instance.disconnect());

describe('the number reader', () => {
  it.each([
    [' 3.5 ', 3.5],
    ['-2', -2],
    ['+4', 4],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
    ['2.5E-1', 0.25],
  ])('reads %j as %f', (t, v) => expect(logic.getDoubleFromString(t)).toBe(v));

  // Plain `Number` would not do: it turns blank text into 0 and "0x10" into 16, and accepts
  // "Infinity". `parseFloat` would read "1,5" as 1. "1e999" has a valid form but overflows to
  // infinity, so it is rejected as well.
  it.each([
    [''],
    ['   '],
    ['abc'],
    ['1,5'],
    ['0x10'],
    ['Infinity'],
    ['NaN'],
    ['1e999'],
    ['1.2.3'],
    ['-'],
    ['e5'],
  ])('rejects %j', (t) => expect(logic.getDoubleFromString(t)).toBeUndefined());

  it.each([
    [25, '25.0'],
    [25.5, '25.5'],
    [0.1, '0.1'],
    [undefined, ''],
  ])('%s is first shown as %j', (v, t) => expect(numberText(v)).toBe(t));
});

describe('opening and saving', () => {
  async function open(c: RobotConfigModel): Promise<void> {
    // Scripted before `open`, since opening the configuration is what requests the levels.
    await control.script({ path: LEVELS, ...levelsReply });
    logic.open(c);
    await waitFor(() => expect(logic.levels.map((l) => l.typeName)).toEqual(['Low', 'Custom']));
  }

  it('sends all nine keys in order; an emptied field goes as null', async () => {
    await open(config({ tem: 25.5, deadHoldLevel: 1, robotName: 'R1' }));
    expect(logic.selectedLevel?.typeName).toBe('Low');
    logic.setField('co2', '400');
    logic.setField('tem', '');
    expect(await logic.submit()).toBe(true);
    const [frame] = await configFrames();
    const data = frame!.slice(frame!.indexOf('"data":'));
    // The pattern fixes the key order as well as the values: the emptied "tem" is sent as null and
    // not left out, and the typed "400" becomes 400.0.
    expect(data).toMatch(
      /^"data":\{"robotId":101,"hum":null,"tem":null,"co2":400\.0,"wind":null,"deadSingle":null,"deadMerge":null,"deadHoldLevel":1,"robotName":"R1"\}/,
    );
    expect(toasts()).toEqual(['Configuration saved']);
  });

  // Each row breaks one threshold and leaves the other valid, so both have to be checked.
  it.each([
    ['merge emptied', { deadSingle: 0.7, deadMerge: 0.6 }, () => logic.setField('deadMerge', '')],
    ['single of 0', { deadSingle: 0.7, deadMerge: 0.6 }, () => logic.setField('deadSingle', '0')],
    ['negative', { deadSingle: 0.7, deadMerge: 0.6 }, () => logic.setField('deadSingle', '-1')],
  ])('the custom level with %s is refused before sending', async (_n, values, edit) => {
    await open(config({ ...values, deadHoldLevel: 0 }));
    expect(logic.selectedLevel?.deadHoldLevel).toBe(0);
    edit();
    expect(await logic.submit()).toBe(false);
    expect(toasts()).toEqual([S.current.threshold_range_must_be_greater_than_0]);
    // The toast alone would not prove that the refusal came before the send.
    expect(await configFrames()).toHaveLength(0);
  });

  it('a level matching none opens unselected and goes as null; a new opening forgets the previous level', async () => {
    await open(config({ deadHoldLevel: 7 }));
    expect(logic.selectedLevel).toBeUndefined();
    logic.chooseLevel(0);
    // `chooseLevel` takes a position in the list, not a level number: 0 picks "Low", whose level
    // is 1. Position 9 is past the end and leaves that choice alone.
    logic.chooseLevel(9);
    expect(logic.selectedLevel?.deadHoldLevel).toBe(1);
    logic.open(config({ deadHoldLevel: 7, robotId: 102 }));
    // Checked straight after `open`, before a new list can arrive, so the old levels must be
    // dropped at once.
    expect([logic.selectedLevel, logic.levels]).toEqual([undefined, []]);
  });

  it('a refusal keeps the screen; an unreadable reply counts as a network failure; the loading view is closed each time', async () => {
    await open(config({ deadHoldLevel: 1 }));
    await dev.wsScript({
      match: { type: 'config' },
      replies: [{ json: { part: 'robot', type: 'config', code: 500, msg: 'no' } }],
    });
    expect(await logic.submit()).toBe(false);
    await dev.wsScript({
      match: { type: 'config' },
      replies: [{ raw: stringifyJson({ part: 'robot', type: 'config', code: 0 }) }],
    });
    // This reply carries code 0 and still must not count as a save, because it cannot be read.
    expect(await logic.submit()).toBe(false);
    expect(toasts()).toEqual(['no', S.current.abnormal_network]);
    // Both failed saves have to take down their loading layer, or it would go on covering the
    // screen.
    expect(overlay.layers.filter((l) => l.kind === 'loading')).toHaveLength(0);
  });
});
