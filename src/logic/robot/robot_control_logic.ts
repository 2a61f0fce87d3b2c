import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { WSApi } from '@/net/ws_api';
import { WsRequest, type WsResponse } from '@/net/ws_bean';
import { devPrint } from '@/util/dev_print';
import type { JsonMap } from '@/util/json';
import { showToast, showToastCenter } from '@/widgets/toast';
import type { HutMapModel } from '@/bean/robot/hut_map_model';
import type { MapPointModel } from '@/bean/robot/map_point_model';
import type { RobotModel } from '@/bean/robot/robot_model';

/** A list position that a picker may confirm; anything else is ignored. */
export function validPick<T>(list: readonly T[], index: number): T | undefined {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
}

/**
 * The robot control tab's controller: the robot's maps and points, the move to a point, and
 * every command of the tab. The robot is read from the detail screen at each call.
 */
export class RobotControlLogic extends Controller {
  mapList: HutMapModel[] = [];
  pointList: MapPointModel[] = [];
  /** A move to a point is under way. */
  isMoving = false;
  /** The robot patrols by itself (its `operateStatus` is 2). */
  isAutoMode = true;
  selectedMap: HutMapModel | undefined = undefined;
  selectedPoint: MapPointModel | undefined = undefined;
  /** From the send of a move until its first reply: a second tap sends nothing. */
  private moveStarting = false;

  /** @param robotShown the robot of the detail screen (`RobotDetailLogic::robot`). */
  constructor(private readonly robotShown: () => RobotModel) {
    super();
    makeObservable(this, {
      mapList: observableRef,
      pointList: observableRef,
      isMoving: observable,
      isAutoMode: observable,
      selectedMap: observableRef,
      selectedPoint: observableRef,
    });
  }

  private get robot(): RobotModel {
    return this.robotShown();
  }

  /** Asks for the maps only while none are known; selects the first when none is selected. */
  async getMapList(): Promise<HutMapModel[]> {
    if (this.mapList.length > 0) return this.mapList;
    const reply = await Api.getAllMapsByRobotId(this.robot.robotId);
    runInAction(() => {
      this.mapList = reply.list ?? [];
      if (!this.selectedMap && this.mapList.length > 0) this.selectedMap = this.mapList[0];
    });
    return this.mapList;
  }

  /** The points of the selected map; with no map chosen nothing is asked for. */
  async getPointList(): Promise<MapPointModel[]> {
    const map = this.selectedMap;
    if (!map) {
      runInAction(() => (this.pointList = []));
      return this.pointList;
    }
    const reply = await Api.getAllPointsByMapId(map.id);
    runInAction(() => {
      // A reply for a map that is no longer selected is dropped.
      if (this.selectedMap === map) this.pointList = [...(reply.list ?? [])];
    });
    return this.pointList;
  }

  /** Chooses map `index`; choosing the selected map again keeps its point and asks nothing. */
  async chooseMap(index: number): Promise<void> {
    const map = validPick(this.mapList, index);
    if (!map) return;
    if (this.selectedMap && map.id === this.selectedMap.id) return;
    runInAction(() => {
      this.selectedMap = map;
      this.selectedPoint = undefined;
      this.pointList = [];
    });
    await this.getPointList();
  }

  choosePoint(index: number): void {
    const point = validPick(this.pointList, index);
    if (point) this.selectedPoint = point;
  }

  /** Starts the move to the selected point; its replies arrive at `onMoveReply`. */
  async moveToPoint(): Promise<void> {
    if (this.moveStarting || this.isMoving) return;
    const point = this.selectedPoint;
    if (!point) return;
    this.moveStarting = true;
    const req = new WsRequest({
      purpose: 'communicate',
      part: 'navigate',
      type: 'point',
      token: '',
      data: { robotSn: this.robot.robotSn, positionId: point.id ?? null },
    });
    try {
      await WSApi.instance.requestWithMultiResult(req, (r) => this.onMoveReply(r));
    } catch (e) {
      this.moveStarting = false;
      devPrint('go-to-point failed: ' + String(e));
    }
  }

  /** One reply of the move: progress, the end, or a failure. */
  onMoveReply(r: WsResponse): void {
    if (r.part !== 'navigate' || r.type !== 'point') {
      devPrint(`go-to-point: reply of ${r.part ?? ''}/${r.type ?? ''} passed over`);
      return;
    }
    this.moveStarting = false;
    const msg = r.msg.msg;
    if (r.code !== 0) {
      runInAction(() => (this.isMoving = false));
      WSApi.instance.disconnect();
      showToastCenter(msg ? msg : S.current.an_error_occurred);
      return;
    }
    if (msg) showToastCenter(msg);
    if (r.running === 1) {
      runInAction(() => (this.isMoving = true));
    } else {
      runInAction(() => (this.isMoving = false));
      WSApi.instance.disconnect();
    }
  }

  /** Stops the move; whatever the result, the connection closes and the move is over. */
  async stopMove(): Promise<void> {
    try {
      await this.robotStopPoint();
    } finally {
      WSApi.instance.disconnect();
      runInAction(() => (this.isMoving = false));
      this.moveStarting = false;
    }
  }

  async robotStopPoint(): Promise<boolean> {
    const reply = await Api.stopPoint(this.robot.robotSn);
    showToast(reply.msg.msg ?? '');
    return reply.code === 0;
  }

  async setRobotReturn(): Promise<boolean> {
    const reply = await Api.setRobotReturn(this.robot.robotSn);
    showToast(reply.msg.msg ?? '');
    return reply.code === 0;
  }

  async changeRobotLockStatus(lock: boolean): Promise<boolean> {
    const reply = await Api.changeRobotLockStatus(lock, this.robot.robotSn);
    const msg = reply.msg.msg;
    if (msg) showToast(msg);
    return reply.code === 0;
  }

  /** Back to automatic patrol; on success the tab shows the automatic mode. */
  async setRobotAutoState(): Promise<boolean> {
    const reply = await Api.setRobotAutoState(this.robot.robotSn);
    showToast(reply.msg.msg ?? '');
    const ok = reply.code === 0;
    if (ok) runInAction(() => (this.isAutoMode = true));
    return ok;
  }

  /** The restart goes over HTTP; a transport failure has shown its toast and ends here. */
  async robotRestart(): Promise<void> {
    try {
      const reply = await Api.robotRestart(this.robot.robotSn);
      showToast(reply.msg ?? '');
    } catch (e) {
      devPrint('restart failed: ' + String(e));
    }
  }

  /**
   * Asks whether a task of this kind may be created; `onError` runs instead of the default toast
   * on a transport failure, and then the result is undefined.
   */
  async robotJudgeTask(executeMode: number, onError: () => void): Promise<boolean | undefined> {
    let reply;
    try {
      reply = await Api.judgeTask(executeMode, this.robot.robotId, onError);
    } catch (e) {
      devPrint('task check failed: ' + String(e));
      return undefined;
    }
    if (reply.code !== 0) showToast(reply.msg ?? '');
    return reply.code === 0;
  }

  async setPatrolTask(task: JsonMap): Promise<boolean> {
    const reply = await Api.setPatrolTask(task);
    showToast(reply.msg.msg ?? '');
    return reply.code === 0;
  }

  override onClose(): void {
    WSApi.instance.disconnect();
  }
}

/** The control controller of the detail screen shown, when one is open. */
export function currentControlLogic(): RobotControlLogic | undefined {
  return Registry.peek(RobotControlLogic);
}
