import { observe } from 'mobx';
import { waitFor } from '@testing-library/react-native';

import { memoryLogChannel } from '../../../../modules/kel-app-logan/memory_channel';
import { memoryVideoPlatform as video } from '../../../../modules/kel-video-player/memory_video_platform';
import { DevControl } from '../../../../devserver/client';
import { control, requestsTo, serverUrl } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { installTestTimer, type TestTimerService } from '../../../../test/test_timer';
import { RobotBinding } from '@/binding/robot_binding';
import type { RobotChannel } from '@/bean/robot/robot_channel';
import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { AuthToken } from '@/net/auth_token';
import type { RobotModel } from '@/bean/robot/robot_model';
import { GlobalTimerFrequency } from '@/core/global_timer_service';

import { PtzLogic } from '../ptz_logic';
import { RobotControlLogic } from '../robot_control_logic';
import {
  loggableAddress,
  removeRobotDetailControllers,
  RobotDetailLogic,
  RobotDetailTab,
  streamRetryPause,
} from '../robot_detail_logic';

const dev = new DevControl(serverUrl());
const SN = 'TLV-EC-2301001';
const PUSH = '/app/pushStream';
const TRACK = '/tenant/preview/reportInspectRecord';
const CHANNELS = '/app/getRobotChannels';

let timer: TestTimerService;
let robot: RobotModel;
let logic: RobotDetailLogic;

const logLines = () =>
  memoryLogChannel.calls.filter((c) => c.method === 'log').map((c) => String(c.args.log));
const pushedChannels = async () => (await requestsTo(PUSH)).map((r) => JSON.parse(r.body).channelId);
const prepared = () =>
  video.calls.filter((c) => c.method === 'prepareWithAsset').map((c) => (c.args as { asset: string }).asset);

function openVisit(arg: unknown = robot): RobotDetailLogic {
  RobotBinding.dependencies(arg);
  return Registry.find(RobotDetailLogic);
}

describe('helpers', () => {
  it.each([
    ['http://127.0.0.1:8787/live/A/33.flv?sign=abc', 'http://127.0.0.1:8787/live/A/33.flv'],
    ['https://user:secret@cdn.example.com/s.flv?token=1#x', 'https://cdn.example.com/s.flv'],
    ['rtmp//u:p@host/a?x=1', 'rtmp//host/a'],
    ['', ''],
  ])('logs %s as %s', (address, logged) => expect(loggableAddress(address)).toBe(logged));

  it('pauses grow and stop at 5 s', () => {
    expect([1, 2, 3, 4, 5, 9].map(streamRetryPause)).toEqual([500, 1000, 2000, 4000, 5000, 5000]);
  });
});

setUpAppTests({ freshServer: true });

beforeEach(async () => {
  // Some tests switch to Chinese.
  await S.load({ languageCode: 'en' });
  video.reset();
  memoryLogChannel.reset();
  Registry.resetForTest();
  timer = installTestTimer();
  await AuthToken.set(await dev.login('eggdemo'));
  robot = (await Api.getRobotInfo(SN)).data!;
  await control.clearLog();
  logic = openVisit();
});

afterEach(() => {
  logic.closePage();
  removeRobotDetailControllers();
});

describe('the online check', () => {
  it.each([
    ['en', 'Robot offline', true],
    ['zh', '机器人离线', true],
    ['en', '机器人离线', false],
    ['zh', 'Robot offline', false],
  ])('language %s, track message "%s": offline %s', async (lang, msg, offline) => {
    await S.load({ languageCode: lang });
    await control.script({ path: TRACK, refuse: { code: 500, msg } });
    await logic.openPage();
    expect(timer.listeners).toBe(1);
    expect((await requestsTo(CHANNELS)).length).toBe(offline ? 0 : 1);
    expect(logic.videoMsg).toBe(offline ? msg : undefined);
  });

  it('a track request that fails in transport does not count the robot offline', async () => {
    await control.script({ path: TRACK, drop: true });
    await logic.openPage();
    expect((await requestsTo(CHANNELS)).length).toBe(1);
    expect(prepared()).toHaveLength(1);
  });

  it('a track reply after the screen closed subscribes to nothing and requests nothing', async () => {
    await control.script({ path: TRACK, delayMs: 300, json: { resp_code: 0, resp_msg: '', data: {} } });
    const start = logic.openPage();
    logic.closePage();
    await start;
    expect(timer.listeners).toBe(0);
    expect(await requestsTo(CHANNELS)).toHaveLength(0);
    expect(video.methods()).toEqual(['destroy']);
  });
});

describe('the stream-address loop', () => {
  it('asks again after growing pauses until an address comes, then plays it; the address is logged without its signature', async () => {
    await control.script({ path: PUSH, refuse: { code: 1, msg: 'busy' }, times: 3 });
    const shown: (string | undefined)[] = [];
    observe(logic, 'videoMsg', (c) => shown.push(c.newValue as string | undefined));
    await logic.openPage();

    const pushes = await requestsTo(PUSH);
    expect(pushes).toHaveLength(4);
    const at = pushes.map((r) => Date.parse((r as unknown as { time: string }).time));
    const gaps = at.slice(1).map((t, i) => t - at[i]!);
    [500, 1000, 2000].forEach((pause, i) => expect(gaps[i]).toBeGreaterThanOrEqual(pause - 20));
    expect(shown).toEqual([S.current.loading, undefined]);
    expect(video.methods()).toEqual(['prepareWithAsset', 'setTimeout', 'play']);
    expect(prepared()[0]).toMatch(/\/live\/TLV-EC-2301001\/33\.flv\?sign=/);
    const played = logLines().find((l) => l.startsWith('播放最新视频地址 '));
    expect(played).toMatch(/^播放最新视频地址 http:\/\/127\.0\.0\.1:\d+\/live\/TLV-EC-2301001\/33\.flv$/);
  });

  it('shows the transport error once, not on every attempt', async () => {
    const toast = jest.spyOn(overlay, 'showToast');
    await control.script({ path: PUSH, drop: true, times: 2 });
    await logic.openPage();
    expect(await requestsTo(PUSH)).toHaveLength(3);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(prepared()).toHaveLength(1);
  });

  it('one request at a time: a channel picked meanwhile is asked for when it ends, and only it plays', async () => {
    await dev.setLive({ pushStreamDelayMs: 300 });
    const start = logic.openPage();
    await waitFor(async () => expect(await requestsTo(PUSH)).toHaveLength(1));
    const [visible, thermal] = logic.channelList as unknown as RobotChannel[];
    void logic.getChannelStreamAndPlay(thermal!);
    void logic.getChannelStreamAndPlay(thermal!);
    await start;
    expect(await pushedChannels()).toEqual(['33', '34']);
    expect(prepared()).toHaveLength(1);
    expect(prepared()[0]).toMatch(/\/34\.flv\?/);
    expect(logic.currentChannelId).toBe(String(thermal!.id));
    expect(logLines()).toContain('正在请求视频地址，不重复发起请求');
    expect(visible!.channelId).toBe(33);
  });

  it('the channel that is being asked for is not asked for twice', async () => {
    await dev.setLive({ pushStreamDelayMs: 300 });
    const start = logic.openPage();
    await waitFor(async () => expect(await requestsTo(PUSH)).toHaveLength(1));
    void logic.getChannelStreamAndPlay(logic.channelList[0]!);
    await start;
    expect(await pushedChannels()).toEqual(['33']);
    expect(prepared()).toHaveLength(1);
  });

  it('closing the screen ends the loop; an address that still arrives is not played', async () => {
    await control.script({ path: PUSH, refuse: { code: 1, msg: 'busy' }, times: -1 });
    const start = logic.openPage();
    await waitFor(async () => expect((await requestsTo(PUSH)).length).toBeGreaterThanOrEqual(2), {
      timeout: 3000,
    });
    logic.closePage();
    await start;
    const sent = (await requestsTo(PUSH)).length;
    expect(logLines()).toContain('视频页被关闭，不再请求播放地址');
    expect(prepared()).toHaveLength(0);
    // The loop has ended: nothing is waiting to send another request.
    expect(logic.isRequestingStream).toBe(false);
    expect((await requestsTo(PUSH)).length).toBe(sent);
  });

  it('an address that arrives after closing is not played', async () => {
    await dev.setLive({ pushStreamDelayMs: 300 });
    const start = logic.openPage();
    await waitFor(async () => expect(await requestsTo(PUSH)).toHaveLength(1));
    logic.closePage();
    await start;
    expect(prepared()).toHaveLength(0);
    expect(video.methods()).toEqual(['destroy']);
  });
  it('a stream that fails right after it started is asked for again after a growing pause', async () => {
    await logic.openPage();
    const times: number[] = [];
    for (const pause of [500, 1000]) {
      const before = (await requestsTo(PUSH)).length;
      const askedAt = Date.now();
      logic.refreshVideo();
      await waitFor(async () => expect((await requestsTo(PUSH)).length).toBe(before + 1), { timeout: 3000 });
      await waitFor(() => expect(logic.isRequestingStream).toBe(false));
      times.push(Date.now() - askedAt);
      expect(times.at(-1)).toBeGreaterThanOrEqual(pause - 20);
    }
    expect(prepared()).toHaveLength(3);
  });
});

describe('the timer', () => {
  beforeEach(async () => {
    await logic.openPage();
    await control.clearLog();
  });

  it.each([
    [RobotDetailTab.control, GlobalTimerFrequency.highFrequency, ['/app/getAppRobot']],
    [RobotDetailTab.track, GlobalTimerFrequency.highFrequency, ['/app/getAppRobot', TRACK]],
    [RobotDetailTab.monitoring, GlobalTimerFrequency.highFrequency, ['/app/getAppRobot']],
    [RobotDetailTab.monitoring, GlobalTimerFrequency.lowFrequency, ['/app/robotDetails']],
    [RobotDetailTab.track, GlobalTimerFrequency.lowFrequency, []],
    [RobotDetailTab.control, GlobalTimerFrequency.oneSecond, []],
  ])('tab %s, %s: %j', async (tab, event, paths) => {
    logic.currentTab = tab;
    await logic.onTimer(event);
    const sent = (await control.log()).map((r) => r.path.replace(/^\/prod-api/, '')).sort();
    expect(sent).toEqual([...paths].sort());
  });

  it('the stream reaches the screen, and the fresh record replaces the robot and its mode, not the lock', async () => {
    await dev.patchRobot(SN, { robotSn: SN, name: 'Fresh name', operateStatus: 1, lockStatus: 1 });
    const status = logic.watch('status');
    timer.fire(GlobalTimerFrequency.highFrequency);
    await waitFor(() => expect(logic.robot.name).toBe('Fresh name'));
    expect(logic.watch('status')).toBe(status + 1);
    expect(Registry.find(RobotControlLogic).isAutoMode).toBe(false);
    expect(logic.lockValue).toBe(robot.lockStatus === 1);
  });

  it('after closing, ticks change nothing and ask for nothing', async () => {
    logic.closePage();
    expect(timer.listeners).toBe(0);
    await logic.onTimer(GlobalTimerFrequency.highFrequency);
    expect(await control.log()).toHaveLength(0);
  });
});

describe('channels and retry', () => {
  it('an empty channel list shows "no video" and keeps the list empty', async () => {
    await control.script({ path: CHANNELS, json: { resp_code: 0, resp_msg: '', data: [] } });
    await logic.openPage();
    expect(logic.videoMsg).toBe(S.current.no_video);
    expect(logic.channelList).toHaveLength(0);
    expect(await requestsTo(PUSH)).toHaveLength(0);
  });

  it('a channel id that no longer matches falls back to the first channel', async () => {
    logic.isPageOpen = true;
    logic.currentChannelId = '99';
    await logic.getChannelListAndPlay();
    expect(await pushedChannels()).toEqual(['33']);
  });

  it('the retry asks for the list while it is empty, else for the current channel', async () => {
    await control.script({ path: CHANNELS, refuse: { code: 500, msg: 'down' } });
    await logic.openPage();
    expect(logic.videoMsg).toBe(S.current.no_video);
    logic.refreshVideo();
    await waitFor(async () => expect(await pushedChannels()).toEqual(['33']));
    await waitFor(() => expect(prepared()).toHaveLength(1));
    logic.currentChannelId = '2';
    logic.refreshVideo();
    await waitFor(async () => expect(await pushedChannels()).toEqual(['33', '34']));
    expect((await requestsTo(CHANNELS)).length).toBe(2);
  });
});

describe('visits', () => {
  it('the route argument must be a robot record', () => {
    logic.closePage();
    removeRobotDetailControllers();
    expect(() => openVisit({ robotSn: SN })).toThrow(/RobotModel/);
  });

  it('a second visit gets new controllers and a new player; the pan-tilt-zoom controller is kept', async () => {
    const ptz = Registry.find(PtzLogic);
    await logic.openPage();
    const firstPlayer = logic.videoController;
    logic.closePage();
    removeRobotDetailControllers();
    expect(video.methods().at(-1)).toBe('destroy');
    expect(Registry.isRegistered(RobotDetailLogic)).toBe(false);

    const other = (await Api.getRobotInfo('TLV-EC-2301002')).data!;
    logic = openVisit(other);
    await logic.openPage();
    expect(logic.robot.robotSn).toBe('TLV-EC-2301002');
    expect(logic.lockValue).toBe(other.lockStatus === 1);
    expect(logic.videoController).not.toBe(firstPlayer);
    expect(Registry.find(PtzLogic)).toBe(ptz);
  });
});
