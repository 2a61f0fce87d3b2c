import { makeObservable, observableRef, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { devPrint } from '@/util/dev_print';
import { jsonReal } from '@/util/json';
import { showToast, showToastLong } from '@/widgets/toast';
import type { AlarmThresholdModel } from '@/bean/robot/alarm_threshold_model';
import type { RobotConfigModel } from '@/bean/robot/robot_config_model';

/** The values of the form that are sent as reals. */
export type ConfigNumberField = 'tem' | 'hum' | 'co2' | 'wind' | 'deadSingle' | 'deadMerge';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A field's first text: the shortest decimal that reads back, whole numbers with ".0". */
export function numberText(v: number | undefined): string {
  if (v === undefined || !Number.isFinite(v)) return '';
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : String(v);
}

/**
 * The calibration screen's controller. Registered once and kept; each opening replaces the
 * configuration it edits and forgets the levels and the level chosen before.
 */
export class RobotConfigLogic extends Controller {
  data: RobotConfigModel | undefined = undefined;
  selectedLevel: AlarmThresholdModel | undefined = undefined;
  levels: AlarmThresholdModel[] = [];
  /** Bumped by each opening, so that a late level list of an earlier robot is dropped. */
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, { data: observableRef, selectedLevel: observableRef, levels: observableRef });
  }

  open(data: RobotConfigModel): void {
    this.generation++;
    this.data = data;
    this.selectedLevel = undefined;
    this.levels = [];
    void this.getOptions().catch((e: unknown) => devPrint('threshold levels failed: ' + String(e)));
  }

  async getOptions(): Promise<void> {
    const data = this.data;
    if (!data) return;
    const generation = this.generation;
    const reply = await Api.getDeadHoldLevelOptions(String(data.robotId ?? ''));
    if (generation !== this.generation) return;
    runInAction(() => {
      this.levels = reply.list ?? [];
      this.selectedLevel = this.levels.find((l) => l.deadHoldLevel === data.deadHoldLevel);
    });
  }

  /** A decimal number with optional sign, fraction and exponent; none for anything else. */
  getDoubleFromString(text: string): number | undefined {
    const t = text.trim();
    if (!DECIMAL.test(t)) return undefined;
    const v = Number(t);
    return Number.isFinite(v) ? v : undefined;
  }

  setField(field: ConfigNumberField, text: string): void {
    if (this.data) this.data[field] = this.getDoubleFromString(text);
  }

  chooseLevel(index: number): void {
    const level = Number.isInteger(index) ? this.levels[index] : undefined;
    if (level) this.selectedLevel = level;
  }

  /** The configuration as the command carries it: the values as reals, in the record's key order. */
  commandData(): Record<string, unknown> {
    const j = this.data!.toJson();
    for (const k of ['hum', 'tem', 'co2', 'wind', 'deadSingle', 'deadMerge'] as const) {
      const v = this.data![k];
      if (v !== undefined) j[k] = jsonReal(v);
    }
    return j;
  }

  /** Sends the configuration; true when the server took it. */
  async submit(): Promise<boolean> {
    const data = this.data;
    if (!data) return false;
    data.deadHoldLevel = this.selectedLevel?.deadHoldLevel;
    if (data.deadHoldLevel === 0) {
      const ok = (v: number | undefined) => v !== undefined && v > 0;
      if (!ok(data.deadSingle) || !ok(data.deadMerge)) {
        showToastLong(S.current.threshold_range_must_be_greater_than_0);
        return false;
      }
    }
    let reply;
    try {
      reply = await Api.setRobotConfig(this.commandData());
    } catch (e) {
      devPrint('configuration command failed: ' + String(e));
      showToast(S.current.ope_failed);
      return false;
    }
    showToast(reply.msg.msg ?? '');
    return reply.code === 0;
  }
}
