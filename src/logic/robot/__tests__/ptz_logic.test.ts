/*
 * Holds a direction button under fake timers and records when each command leaves, in milliseconds
 * since the test began. `Api.ptzControl` is mocked to note the command, call `onSent` and answer
 * after a chosen delay; operation 0 is the press and 1 the release. The tests pin down how the
 * release waits for the finger, for the reply to the press and for a full second after the press
 * was sent.
 */
import { Registry } from '@/core/registry';
import { Api } from '@/net/api';
import { WSClient } from '@/net/ws_client';
import { RobotModel } from '@/bean/robot/robot_model';
import { UserLogic } from '@/logic/account/user_logic';

import { PtzLogic } from '../ptz_logic';
import { RobotControlLogic } from '../robot_control_logic';
import { RobotDetailLogic } from '../robot_detail_logic';

type Sent = { at: number; operation: number; part: unknown; speed: string };

let sent: Sent[];
let pressReplies: { ms: number; ok: boolean };
let logic: PtzLogic;
let control: RobotControlLogic;
let t0: number;

beforeEach(() => {
  // Faking the timers also freezes `Date.now`, so the recorded times are exact and can be compared
  // with `toEqual`.
  jest.useFakeTimers({ now: 1_000_000 });
  t0 = Date.now();
  Registry.resetForTest();
  const robot = RobotModel.fromJson({ robotId: '1', robotSn: 'SN-1', name: 'r' });
  Registry.put(RobotDetailLogic, new RobotDetailLogic(robot));
  control = Registry.put(RobotControlLogic, new RobotControlLogic(() => robot));
  logic = new PtzLogic();
  sent = [];
  pressReplies = { ms: 50, ok: true };
  jest.spyOn(WSClient.instance, 'connect').mockResolvedValue(true);
  jest.spyOn(Api, 'ptzControl').mockImplementation((cmd, onSent) => {
    const data = cmd['data'] as Record<string, unknown>;
    const operation = data['operation'] as number;
    sent.push({ at: Date.now() - t0, operation, part: cmd['part'], speed: String(data['speed']) });
    onSent?.();
    // Only the reply to a press varies by test; a release is accepted after 30 ms.
    const { ms, ok } = operation === 0 ? pressReplies : { ms: 30, ok: true };
    return new Promise((r) => setTimeout(() => r(ok), ms));
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function tap(holdMs: number): Promise<void> {
  const button = logic.wheels[2]!;
  logic.fingerDown(button);
  expect(logic.activeDirection).toBe(3);
  await jest.advanceTimersByTimeAsync(holdMs);
  const end = logic.fingerUp(button);
  expect(logic.activeDirection).toBe(0);
  // The release may still be waiting on a timer. Awaiting `end` first would hang, because fake
  // time moves only when it is advanced.
  await jest.advanceTimersByTimeAsync(3000);
  await end;
}

const releases = () => sent.filter((s) => s.operation === 1).map((s) => s.at);

describe('press and release timing', () => {
  // After an accepted press the release leaves at the latest of three times: the end of the hold,
  // 1000 ms after the send, and the reply. A hold of 200 with a reply at 1500 gives 1500. After a
  // refused press, automatic mode sends no release; manual mode sends none for the 200 ms hold but
  // does for the 1500 ms one.
  it.each([
    // mode, hold, press reply after, press accepted, release times
    ['manual', 200, 50, true, [1000]],
    ['manual', 2000, 50, true, [2000]],
    ['manual', 200, 50, false, []],
    ['manual', 1500, 50, false, [1500]],
    ['manual', 200, 1500, true, [1500]],
    ['auto', 200, 50, true, [1000]],
    ['auto', 2000, 50, true, [2000]],
    ['auto', 2000, 50, false, []],
    ['auto', 200, 1800, true, [1800]],
  ] as const)(
    '%s mode, held %i ms, press answered after %i ms (accepted %s): releases at %j',
    async (mode, hold, ms, ok, expected) => {
      control.isAutoMode = mode === 'auto';
      pressReplies = { ms, ok };
      await tap(hold);
      expect(sent[0]!.at).toBe(0);
      expect(releases()).toEqual(expected);
      expect(logic.wheels[2]!.pressed).toBe(false);
    },
  );
});

describe('the connection', () => {
  it('the second counts from the send, after a slow opening of the connection', async () => {
    jest
      .mocked(WSClient.instance.connect)
      .mockImplementation(() => new Promise((r) => setTimeout(() => r(true), 400)));
    await tap(100);
    // The connection opens at 400, so the press leaves then and the release at 400 + 1000,
    // although the finger was lifted at 100.
    expect(sent.map((s) => [s.operation, s.at])).toEqual([
      [0, 400],
      [1, 1400],
    ]);
  });
});

describe('the send', () => {
  it('the second counts from the moment the press is handed to the socket', async () => {
    jest.mocked(Api.ptzControl).mockImplementation((cmd, onSent) => {
      const operation = (cmd['data'] as Record<string, unknown>)['operation'] as number;
      const send = () => {
        sent.push({ at: Date.now() - t0, operation, part: cmd['part'], speed: '' });
        onSent?.();
      };
      // The press reaches the socket 30 ms after the call; the release at once.
      if (operation === 0) setTimeout(send, 30);
      else send();
      return new Promise((r) => setTimeout(() => r(true), 50));
    });
    await tap(100);
    // Counting from the call would give 1000; counting from `onSent` gives 30 + 1000.
    expect(sent.map((s) => [s.operation, s.at])).toEqual([
      [0, 30],
      [1, 1030],
    ]);
  });
});

describe('the command', () => {
  it('carries the speed as a real and reads the farm type at each command', async () => {
    // The getter reads this object at each access, so changing the flag between taps shows whether
    // the type was cached.
    const user = { isChickenRobot: true };
    jest.spyOn(UserLogic.prototype, 'isChickenRobot', 'get').mockImplementation(() => user.isChickenRobot);
    // `Object.create` gives an instance with the mocked getter without running the constructor.
    Registry.put(UserLogic, Object.create(UserLogic.prototype) as UserLogic);
    logic.setSpeed(3);
    await tap(1200);
    user.isChickenRobot = false;
    logic.setSpeed(9);
    await tap(1200);
    // Each tap yields a press and a release, hence the pairs. A plain number 3 would print as "3",
    // so "3.0" shows that the speed is kept as a real. The requested 9 goes out as 8.0.
    expect(sent.map((s) => [s.part, s.speed])).toEqual([
      ['chicken', '3.0'],
      ['chicken', '3.0'],
      ['pig', '8.0'],
      ['pig', '8.0'],
    ]);
  });
});
