import { makeObservable, observable, observableRef } from 'mobx';

import { KelVideoPlayerController } from '../../../modules/kel-video-player';
import { RobotChannel } from '@/bean/robot/robot_channel';
import type { CommonWrapperModel } from '@/net/common_wrapper_model';
import { Controller } from '@/core/controller';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { RobotModel } from '@/bean/robot/robot_model';
import { StreamAddress } from '@/bean/robot/stream_address';
import { devPrint } from '@/util/dev_print';
import { GlobalTimerFrequency, GlobalTimerService } from '@/core/global_timer_service';
import { debugLog } from '@/util/debug_log';

import { RobotControlLogic } from './robot_control_logic';
import { RobotOperationalMonitoringLogic } from './robot_operational_monitoring_logic';
import { RobotTrajectoryLogic } from './robot_trajectory_logic';

/** The identifier of the detail screen's video player (its channels are named after it). */
export const ROBOT_DETAIL_PLAYER_ID = 'RobotDetailPage';

/** The detail screen's tabs. */
export enum RobotDetailTab {
  control = 0,
  track = 1,
  monitoring = 2,
}

/** Pauses between stream-address attempts after a refusal: growing, capped. */
export const STREAM_RETRY_PAUSES_MS = [500, 1000, 2000, 4000, 5000] as const;

/** A play that fails sooner than this after it started counts as a quick failure. */
export const QUICK_FAILURE_MS = 3000;

export function streamRetryPause(attempt: number): number {
  const i = Math.min(Math.max(attempt, 1), STREAM_RETRY_PAUSES_MS.length) - 1;
  return STREAM_RETRY_PAUSES_MS[i]!;
}

/**
 * A stream address as it may be logged: without user part, query and fragment, which may
 * carry an access signature.
 */
export function loggableAddress(address: string): string {
  try {
    const u = new URL(address);
    return `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    return address.replace(/[?#].*$/s, '').replace(/\/\/[^/@]*@/, '//');
  }
}

/** The channel whose id as decimal text is `id`, else the first; none for an empty list. */
export function channelOrFirst(
  list: readonly RobotChannel[],
  id: string | undefined,
): RobotChannel | undefined {
  return list.find((c) => String(c.id) === id) ?? list[0];
}

function log(line: string, type = 3): void {
  void debugLog(line, { type });
}

/**
 * One visit of the robot detail screen: the robot shown (refreshed by the global timer), its
 * lock flag, and its video: the camera channels, the stream address of the chosen channel and
 * the native player of the visit. Stream addresses are asked for one at a time: a channel
 * asked for meanwhile is remembered and asked for when the running attempt ends; a refusal is
 * asked again after a growing pause, until the screen closes.
 */
export class RobotDetailLogic extends Controller {
  private shown: RobotModel | undefined = undefined;
  lockValue = false;
  isPageOpen = false;
  readonly channelList = observable.array<RobotChannel>([], { deep: false });
  currentChannelId: string | undefined = undefined;
  videoMsg: string | undefined = undefined;
  videoController: KelVideoPlayerController | undefined = undefined;
  /** The selected tab (the screen's state, kept here so the timer reads it). */
  currentTab: RobotDetailTab = RobotDetailTab.control;

  /** A stream-address loop is running (request or pause). */
  isRequestingStream = false;
  /** The channel asked for while the loop ran, played when its attempt ends. */
  private pendingChannel: RobotChannel | undefined = undefined;
  private wakeLoop: (() => void) | undefined;
  /** When the last address was handed to the player, and how many plays failed quickly since. */
  private lastPlayAt = 0;
  private quickFailures = 0;
  private timerSubscription: (() => void) | undefined;

  constructor(private readonly routeArgument: unknown) {
    super();
    makeObservable<RobotDetailLogic, 'shown'>(this, {
      shown: observableRef,
      lockValue: observable,
      currentChannelId: observable,
      videoMsg: observable,
      currentTab: observable,
      videoController: observableRef,
    });
  }

  /** The robot shown: the route argument, then each fresh copy from the server. */
  get robot(): RobotModel {
    if (!this.shown) throw new Error('RobotDetailLogic.robot read before the controller initialised');
    return this.shown;
  }

  set robot(robot: RobotModel) {
    this.shown = robot;
  }

  override onInit(): void {
    if (!(this.routeArgument instanceof RobotModel)) throw new TypeError('/robotDetail needs a RobotModel');
    this.robot = this.routeArgument;
    this.lockValue = this.robot.lockStatus === 1;
  }

  override onClose(): void {
    this.closePage();
  }

  changeLockValue(locked: boolean): void {
    this.lockValue = locked;
    this.robot.changeLock(locked);
  }

  private get control(): RobotControlLogic | undefined {
    return Registry.peek(RobotControlLogic);
  }

  /** The screen has started: the player of the visit, then the online check (its promise). */
  openPage(): Promise<void> {
    this.isPageOpen = true;
    const control = this.control;
    if (control) control.isAutoMode = this.robot.operateStatus === 2;
    this.videoController = new KelVideoPlayerController(ROBOT_DETAIL_PLAYER_ID);
    return this.reqRobotOnlineStatus().catch((e: unknown) => devPrint('detail start failed: ' + String(e)));
  }

  /** The screen has gone: nothing more is asked for, and the player is freed. */
  closePage(): void {
    if (!this.isPageOpen && !this.videoController && !this.timerSubscription) return;
    this.isPageOpen = false;
    this.timerSubscription?.();
    this.timerSubscription = undefined;
    this.pendingChannel = undefined;
    this.wakeLoop?.();
    const player = this.videoController;
    this.videoController = undefined;
    void player?.destroy();
  }

  /** The track decides whether the robot is offline; then the timer and the channels. */
  async reqRobotOnlineStatus(): Promise<void> {
    let msg: string | undefined;
    try {
      msg = await Registry.find(RobotTrajectoryLogic).getRobotTrajectory({ autoShowError: true });
    } catch (e) {
      // Its toast has been shown; a robot that could not be asked is not taken as offline.
      devPrint('first track request failed: ' + String(e));
    }
    if (!this.isPageOpen) return;
    this.initData();
    if (msg === S.current.robot_offline) {
      this.videoMsg = S.current.robot_offline;
      return;
    }
    await this.getChannelListAndPlay();
  }

  private initData(): void {
    this.timerSubscription?.();
    this.timerSubscription = Registry.find(GlobalTimerService).stream.listen((e) => {
      this.onTimer(e).catch((err: unknown) => devPrint('detail refresh failed: ' + String(err)));
    });
  }

  /** One event of the global timer; resolves when the refreshes it started have ended. */
  onTimer(event: GlobalTimerFrequency): Promise<void> {
    if (!this.isPageOpen) return Promise.resolve();
    const work: (Promise<void> | undefined)[] = [];
    if (event === GlobalTimerFrequency.highFrequency && this.currentTab === RobotDetailTab.track)
      work.push(Registry.peek(RobotTrajectoryLogic)?.refreshPage());
    if (event === GlobalTimerFrequency.lowFrequency && this.currentTab === RobotDetailTab.monitoring)
      work.push(Registry.peek(RobotOperationalMonitoringLogic)?.refreshPage());
    if (event === GlobalTimerFrequency.highFrequency) work.push(this.refreshRobot());
    return Promise.all(work).then(() => undefined);
  }

  private async refreshRobot(): Promise<void> {
    const reply = await Api.getRobotInfo(this.robot.robotSn).catch(() => undefined);
    if (!reply) return;
    if (!reply.data || !this.isPageOpen) return;
    this.robot = reply.data;
    this.update(['status']);
    const control = this.control;
    if (control) control.isAutoMode = reply.data.operateStatus === 2;
  }

  getRobotChannels(): Promise<CommonWrapperModel<RobotChannel[]>> {
    return Api.getRobotChannels(this.robot.robotSn);
  }

  async getChannelListAndPlay(): Promise<void> {
    log('获取视频通道列表，并播放指定通道视频流');
    const reply = await this.getRobotChannels();
    if (!this.isPageOpen) return;
    log('通道列表数量:' + (reply.data ? String(reply.data.length) : 'null'));
    if (reply.code !== 0 || !reply.data || reply.data.length === 0) {
      log('获取机器人视频通道列表失败');
      this.channelList.clear();
      this.videoMsg = S.current.no_video;
      return;
    }
    this.channelList.replace(reply.data);
    const channel = channelOrFirst(this.channelList, this.currentChannelId)!;
    log('当前播放通道：' + channel.name);
    await this.getChannelStreamAndPlay(channel);
  }

  /** Asks for the channel's stream address until one comes, and plays it. */
  async getChannelStreamAndPlay(
    channel: RobotChannel,
    { waitFirstMs = 0 }: { waitFirstMs?: number } = {},
  ): Promise<void> {
    this.currentChannelId = String(channel.id);
    log('获取目标机器人视频通道的视频流地址并播放');
    if (this.isRequestingStream) {
      log('正在请求视频地址，不重复发起请求');
      this.pendingChannel = channel;
      this.wakeLoop?.();
      return;
    }
    if (!this.isPageOpen) {
      log('视频页被关闭，不再请求播放地址');
      return;
    }
    this.isRequestingStream = true;
    try {
      if (waitFirstMs > 0) await this.pause(waitFirstMs);
      await this.streamLoop(this.takePending(channel) ?? channel);
    } finally {
      this.isRequestingStream = false;
      this.pendingChannel = undefined;
    }
  }

  private async streamLoop(first: RobotChannel): Promise<void> {
    let channel = first;
    let refusals = 0;
    for (;;) {
      if (!this.isPageOpen) {
        log('视频页被关闭，不再请求播放地址');
        return;
      }
      const address = await this.getChannelStream(channel, { showErrors: refusals === 0 });
      if (!this.isPageOpen) {
        log('视频页被关闭，不再请求播放地址');
        return;
      }
      const picked = this.takePending(channel);
      if (picked) {
        channel = picked;
        refusals = 0;
        continue;
      }
      if (address.flvPlayAddress !== '') {
        this.videoMsg = undefined;
        log('播放最新视频地址 ' + loggableAddress(address.flvPlayAddress));
        const player = this.videoController;
        this.lastPlayAt = Date.now();
        if (player) {
          void player.prepareWithAsset(address.flvPlayAddress);
          void player.setTimeout();
          void player.play();
        }
        return;
      }
      this.videoMsg = S.current.loading;
      refusals += 1;
      await this.pause(streamRetryPause(refusals));
      const pickedMeanwhile = this.takePending(channel);
      if (pickedMeanwhile) {
        channel = pickedMeanwhile;
        refusals = 0;
      }
    }
  }

  /** The channel remembered while an attempt ran, unless it is the one just asked for. */
  private takePending(asked: RobotChannel): RobotChannel | undefined {
    const p = this.pendingChannel;
    this.pendingChannel = undefined;
    return p && String(p.id) !== String(asked.id) ? p : undefined;
  }

  /** Waits, or less when a channel is asked for or the screen closes. */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.wakeLoop = undefined;
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.wakeLoop = done;
    });
  }

  /** One stream-address request; any failure gives an empty address. */
  async getChannelStream(
    channel: RobotChannel,
    { showErrors = true }: { showErrors?: boolean } = {},
  ): Promise<StreamAddress> {
    log('请求getPushStream接口: ' + channel.name);
    try {
      const address = await Api.getPushStream(
        this.robot.robotSn,
        channel.cameraId,
        String(channel.channelId),
        channel.name,
        showErrors,
      );
      log('getPushStream接口返回：' + loggableAddress(address.flvPlayAddress));
      return address;
    } catch (e) {
      log('getPushStream接口请求失败：' + String(e));
      return new StreamAddress('');
    }
  }

  /** The retry of the video area: the channel list again, or the current channel's stream. */
  refreshVideo = (): void => {
    // A stream that fails right after it started is asked for again after a growing pause, so
    // that a channel whose stream cannot play does not spin.
    const quick = this.lastPlayAt > 0 && Date.now() - this.lastPlayAt < QUICK_FAILURE_MS;
    this.quickFailures = quick ? this.quickFailures + 1 : 0;
    const waitFirstMs = quick ? streamRetryPause(this.quickFailures) : 0;
    const run =
      this.channelList.length === 0
        ? this.getChannelListAndPlay()
        : this.getChannelStreamAndPlay(channelOrFirst(this.channelList, this.currentChannelId)!, {
            waitFirstMs,
          });
    run.catch((e: unknown) => devPrint('video retry failed: ' + String(e)));
  };
}

/**
 * Removes the detail screen's controllers of one visit, permanent as they are, when the screen
 * closes; the pan-tilt-zoom controller stays.
 */
export function removeRobotDetailControllers(): void {
  Registry.delete(RobotDetailLogic, { force: true });
  Registry.delete(RobotControlLogic, { force: true });
  Registry.delete(RobotTrajectoryLogic, { force: true });
  Registry.delete(RobotOperationalMonitoringLogic, { force: true });
}
