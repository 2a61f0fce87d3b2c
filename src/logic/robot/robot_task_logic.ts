/*
 * Keeps the state of a patrol-task form, checks it and turns it into the task command that goes
 * out through the control logic. `init` puts in a default name and start time and starts loading
 * the robot's templates. The methods that take a picker position ignore one outside their list, so
 * a wrong index leaves the form as it was. `submit` runs the local checks, asks `robotJudgeTask`,
 * and builds the command after a yes, from the form as it stands then. The frequency travels as
 * its position in the list, so the order of the frequency lists is part of what the server
 * receives.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
import { Registry } from '@/core/registry';
import { S, type MessageKey } from '@/generated/l10n';
import { TextEditingController } from '@/style/text_editing_controller';
import { devPrint } from '@/util/dev_print';
import { isJsonMap, type JsonMap } from '@/util/json';
import { formatDateTime, parseDateTime } from '@/util/time_utils';
import { showToast, showToastCenter, showToastLong } from '@/widgets/toast';
import { Api } from '@/net/api';

import { RobotControlLogic } from './robot_control_logic';
import { RobotDetailLogic } from './robot_detail_logic';

/** The choices are kept as message keys, so a change of language keeps them. */
export const wayList = (): MessageKey[] => ['timed_tasks', 'recurring_task'];
export const timeTaskEndList = (): MessageKey[] => ['return_to_charging_pile', 'stop_in_place'];
export const inspectTypeList = (): MessageKey[] => ['elevating_inspection', 'video_inspection'];
/**
 * The position plus one is sent as `modeExecuteRate`, so inserting or reordering entries changes
 * the number sent: 'weekly' at index 7 goes out as 8.
 */
export const timeTaskFrequency = (): MessageKey[] => [
  'single',
  'every_hour',
  'every_two_hours',
  'every_three_hours',
  'every_six_hours',
  'every_twelve_hours',
  'every_twenty_four_hours',
  'weekly',
  'monthly',
];
export const loopTaskFrequency = (): MessageKey[] => ['all_day', 'custom_time_period'];

/** The text of a message key in the current language. */
export const textOf = (key: MessageKey): string => S.current[key];

/** A timed task must start at least this far ahead. */
export const MIN_START_AHEAD_MS = 180_000;

/**
 * Reads only the full two-digit form: '08:30:15' gives 8 * 3600 + 30 * 60 + 15 = 30615, while
 * '8:30:15' gives undefined.
 */
const secondsOfDay = (t: string): number | undefined => {
  const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(t);
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : undefined;
};

/** The patrol-task form of the robot shown on the detail screen. */
export class RobotTaskLogic extends Controller {
  readonly controlLogic: RobotControlLogic = Registry.find(RobotControlLogic);
  readonly taskName = new TextEditingController();
  templates: JsonMap[] = [];
  templateNames: string[] = [];
  frequencies: MessageKey[] = timeTaskFrequency();
  readonly lightLevels = Array.from({ length: 16 }, (_, i) => String(i));
  /**
   * -1 stands for no template; `submit` refuses to send in that state.
   */
  templateIndex = -1;
  way: MessageKey = 'timed_tasks';
  inspectType: MessageKey = 'elevating_inspection';
  endAction: MessageKey = 'return_to_charging_pile';
  lightLevel = '15';
  frequencyIndex = 0;
  startTime = '';
  /**
   * Either empty or exactly [start, end]; `chooseTimeRange` replaces the whole array, which
   * `observableRef` needs, since it does not notice changes made inside an array.
   */
  timeRange: string[] = [];
  isImmediate = true;
  submitting = false;
  /**
   * Taken once, so the default name and the default start time describe the same moment.
   */
  readonly createdAt: Date;

  constructor(now: Date = new Date()) {
    super();
    this.createdAt = now;
    makeObservable(this, {
      templates: observableRef,
      templateNames: observableRef,
      frequencies: observableRef,
      templateIndex: observable,
      way: observable,
      inspectType: observable,
      endAction: observable,
      lightLevel: observable,
      frequencyIndex: observable,
      startTime: observable,
      timeRange: observableRef,
      isImmediate: observable,
      submitting: observable,
    });
  }

  get isTimed(): boolean {
    return this.way === 'timed_tasks';
  }

  /**
   * The fallback covers the moment in `chooseWay` when the list is already the short one but the
   * index is still old: index 8 in a list of two reads as the first entry.
   */
  get frequency(): MessageKey {
    return this.frequencies[this.frequencyIndex] ?? this.frequencies[0]!;
  }

  get shownTemplate(): string {
    return this.templateNames[this.templateIndex] ?? S.current.no_task_template;
  }

  get timeRangeText(): string {
    return this.timeRange.length === 2
      ? `${this.timeRange[0]} - ${this.timeRange[1]}`
      : S.current.pls_sel_time;
  }

  get showsTimeRange(): boolean {
    return this.frequency === 'custom_time_period';
  }

  /**
   * The load is not awaited. If it fails, the error is only logged and `templateIndex` keeps its
   * value, -1 on a new form.
   */
  init(): void {
    this.taskName.setText(this.createTaskName());
    this.startTime = formatDateTime(this.createdAt);
    void this.getRobotTemplates().catch((e: unknown) => devPrint('templates failed: ' + String(e)));
  }

  /** "Task " and the moment of creation as plain numbers run together (Task 202435973). */
  createTaskName(): string {
    // The example above comes from 5 March 2024, 09:07:03: `getMonth` counts from 0, hence the
    // added 1, and no part is padded with zeros.
    const d = this.createdAt;
    const parts = [
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ];
    return `${S.current.task} ${parts.join('')}`;
  }

  async getRobotTemplates(): Promise<void> {
    const robot = Registry.find(RobotDetailLogic).robot;
    const list = await Api.getRobotTemplates(robot.robotSn);
    runInAction(() => {
      // Names are derived from the filtered list, so one index fits both arrays.
      this.templates = list.filter(isJsonMap);
      this.templateNames = this.templates.map((t) =>
        typeof t['name'] === 'string' ? t['name'] : String(t['name'] ?? ''),
      );
      // A reload goes back to the first template, whatever was chosen before.
      this.templateIndex = this.templateNames.length > 0 ? 0 : -1;
    });
  }

  chooseTemplate(i: number): void {
    if (Number.isInteger(i) && i >= 0 && i < this.templateNames.length) this.templateIndex = i;
  }

  chooseWay(i: number): void {
    const way = wayList()[i];
    if (!way) return;
    this.way = way;
    // The two ways have lists of different length and meaning, so the old frequency position
    // cannot be carried over. The start time and time range are kept.
    this.frequencies = way === 'recurring_task' ? loopTaskFrequency() : timeTaskFrequency();
    this.frequencyIndex = 0;
    this.endAction = 'return_to_charging_pile';
  }

  chooseFrequency(i: number): void {
    if (Number.isInteger(i) && i >= 0 && i < this.frequencies.length) this.frequencyIndex = i;
  }

  chooseInspectType(i: number): void {
    const k = inspectTypeList()[i];
    if (k) this.inspectType = k;
  }

  chooseEndAction(i: number): void {
    const k = timeTaskEndList()[i];
    if (k) this.endAction = k;
  }

  chooseLightLevel(i: number): void {
    const k = this.lightLevels[i];
    if (k !== undefined) this.lightLevel = k;
  }

  /** A range is taken only when its end is later than its start. */
  chooseTimeRange(range: unknown): void {
    if (!Array.isArray(range) || range.length !== 2) return;
    const [start, end] = range as unknown[];
    if (typeof start !== 'string' || typeof end !== 'string') return;
    const a = secondsOfDay(start);
    const b = secondsOfDay(end);
    if (a === undefined || b === undefined) return;
    // Equal times are refused too, and so is a range over midnight such as 22:00:00 to 06:00:00;
    // the earlier range then stays.
    if (b > a) this.timeRange = [start, end];
    else showToastCenter(S.current.the_end_time_must_be_later_than_the_start_time);
  }

  /** The data of the task command. */
  buildTask(): JsonMap {
    const t = this.templates[this.templateIndex] ?? {};
    // `?? null` keeps a key in the command when the template lacks the value; JSON would leave out
    // an undefined one.
    const task: JsonMap = {
      chargePointId: t['chargePointId'] ?? null,
      chargePointName: t['chargePointName'] ?? null,
      mapId: t['mapId'] ?? null,
      mapName: t['mapName'] ?? null,
      robotId: t['robotId'] ?? null,
      robotName: t['robotName'] ?? null,
      templateId: t['id'] ?? null,
      templateName: t['name'] ?? null,
      taskName: this.taskName.text,
      taskEndAction: this.endAction === 'return_to_charging_pile' ? 1 : 0,
      inspectType: this.inspectType === 'video_inspection' ? 1 : 0,
      modeExecuteRate: this.frequencyIndex + 1,
      fixedModeIsImmediate: this.isImmediate,
      cameraLed: this.lightLevel,
    };
    if (this.isTimed) {
      task['executeMode'] = 1;
      task['fixedModeStartTime'] = this.startTime;
    } else {
      const allDay = this.frequency === 'all_day';
      const pair = this.timeRange.length === 2;
      task['executeMode'] = 2;
      // Three cases: all day sends null, a chosen pair sends its times, and a custom period
      // without a pair sends empty values.
      task['circleModeStartTime'] = allDay ? null : pair ? this.timeRange[0]! : '';
      task['circleModeEndTime'] = allDay ? null : pair ? this.timeRange[1]! : '';
      task['circleModeDateRange'] = allDay ? null : pair ? [...this.timeRange] : [];
    }
    return task;
  }

  /** Checks the form and sends the task; true when the server took it. One at a time. */
  async submit(now: () => number = Date.now): Promise<boolean> {
    if (this.submitting) return false;
    if (this.taskName.text === '') {
      showToastCenter(S.current.task_name_cannot_be_empty);
      return false;
    }
    if (this.templateIndex < 0) {
      showToast(S.current.task_template_cannot_be_empty);
      return false;
    }
    if (this.isTimed && !this.isImmediate) {
      const start = parseDateTime(this.startTime);
      // Exactly three minutes ahead passes: at 10:00:00 a start of 10:03:00 is accepted and
      // 10:02:59 is not. An unreadable time is refused as well.
      if (!start || start.getTime() < now() + MIN_START_AHEAD_MS) {
        showToastLong(S.current.inspection_task_start_time_cannot_be_earlier_than_3_minutes_from);
        return false;
      }
    }
    // Set before the first await, so a second tap already finds it true.
    this.submitting = true;
    try {
      const allowed = await this.controlLogic.robotJudgeTask(this.isTimed ? 1 : 2, () => {
        showToast(S.current.abnormal_network);
      });
      if (allowed !== true) return false;
      // Awaiting inside the `try` keeps `submitting` true until the command has been answered; a
      // plain return would clear it while the command is still under way.
      return await this.controlLogic.setPatrolTask(this.buildTask());
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }
}
