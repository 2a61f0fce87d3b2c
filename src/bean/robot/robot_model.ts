/*
 * Turns a robot record from the server into a typed model. `RobotModel.fromJson` reads the fields
 * one by one, hands the nested readings to `Gas.fromJson`, which builds one `GasReading` subclass
 * per key, and derives the battery icon last from values already stored. Some keys are read with
 * the result dropped, so they take part in the type check without being kept. Readings can be
 * written back with `toJson`; the robot itself has no such method.
 */
import { read } from '@/bean/json_reader';
import { RobotInspectStatus } from '@/constant/robot_inspect_status';
import type { JsonMap } from '@/util/json';

/** One environment reading of a robot: its unit, state and value. */
export class GasReading {
  unit?: string;
  state?: number;
  value?: number;

  /**
   * Fills the instance passed in and returns that same object, so each subclass gets its own type
   * back from one shared reader.
   */
  protected static fill<T extends GasReading>(r: T, j: JsonMap): T {
    r.unit = read.optText(j, 'unit');
    r.state = read.optInt(j, 'state');
    r.value = read.optNum(j, 'value');
    return r;
  }

  /**
   * Writes all three keys, an absent value as null, whereas `Gas.toJson` leaves an absent reading
   * out altogether.
   */
  toJson(): JsonMap {
    return { unit: this.unit ?? null, state: this.state ?? null, value: this.value ?? null };
  }
}

/**
 * The reading subclasses add no instance members, so to the compiler they are interchangeable by
 * structure; a `Tem` stored in the `hum` field would raise no type error.
 */
export class Hum extends GasReading {
  static fromJson(j: JsonMap): Hum {
    return GasReading.fill(new Hum(), j);
  }
}

export class Windspeed extends GasReading {
  static fromJson(j: JsonMap): Windspeed {
    return GasReading.fill(new Windspeed(), j);
  }
}

export class Co2 extends GasReading {
  static fromJson(j: JsonMap): Co2 {
    return GasReading.fill(new Co2(), j);
  }
}

export class Light extends GasReading {
  static fromJson(j: JsonMap): Light {
    return GasReading.fill(new Light(), j);
  }
}

export class Tem extends GasReading {
  static fromJson(j: JsonMap): Tem {
    return GasReading.fill(new Tem(), j);
  }
}

export class Nh3 extends GasReading {
  static fromJson(j: JsonMap): Nh3 {
    return GasReading.fill(new Nh3(), j);
  }
}

/** A robot's latest environment readings, each optional. */
export class Gas {
  hum?: Hum;
  windspeed?: Windspeed;
  co2?: Co2;
  light?: Light;
  tem?: Tem;
  nh3?: Nh3;

  static fromJson(j: JsonMap): Gas {
    const g = new Gas();
    // Reads one nested reading; without a map under the key the field stays undefined and
    // `fromJson` is not called.
    const one = <T>(key: string, fromJson: (m: JsonMap) => T): T | undefined => {
      const m = read.optMap(j, key);
      return m ? fromJson(m) : undefined;
    };
    // The static methods are passed unbound. That works because their bodies name their class
    // instead of using `this`.
    g.hum = one('HUM', Hum.fromJson);
    g.windspeed = one('WINDSPEED', Windspeed.fromJson);
    g.co2 = one('CO2', Co2.fromJson);
    g.light = one('LIGHT', Light.fromJson);
    g.tem = one('TEM', Tem.fromJson);
    g.nh3 = one('NH3', Nh3.fromJson);
    return g;
  }

  /** Only the readings held, under the server's keys. */
  toJson(): JsonMap {
    // A reading that exists but holds no values is still an object, so its key is written with
    // three nulls.
    const out: JsonMap = {};
    if (this.hum) out['HUM'] = this.hum.toJson();
    if (this.windspeed) out['WINDSPEED'] = this.windspeed.toJson();
    if (this.co2) out['CO2'] = this.co2.toJson();
    if (this.light) out['LIGHT'] = this.light.toJson();
    if (this.tem) out['TEM'] = this.tem.toJson();
    if (this.nh3) out['NH3'] = this.nh3.toJson();
    return out;
  }
}

/** The house counts that a robot record carries; checked, not kept. */
const CHICKEN_HUT_COUNTS = [
  'chickenCageNum',
  'layChickenNum',
  'stuckChickenNum',
  'notLayChickenNum',
  'sickChickenNum',
  'deadChickenNum',
] as const;

/**
 * Compares strictly and does not throw: 2 gives `pause`, while the text "2", 0 or a missing key
 * gives undefined.
 */
function inspectStatusOf(v: unknown): RobotInspectStatus | undefined {
  switch (v) {
    case 1:
      return RobotInspectStatus.working;
    case 2:
      return RobotInspectStatus.pause;
    case 3:
      return RobotInspectStatus.idle;
    default:
      return undefined;
  }
}

/** The battery icon for a charge and a charging state; none without both. */
function electricalImgOf(
  battery: number | undefined,
  batteryCurrent: number | undefined,
): string | undefined {
  // Tests for undefined rather than falsiness, because a charge of 0 is valid and must still show
  // the low icon.
  if (battery === undefined || (batteryCurrent !== 1 && batteryCurrent !== 2)) return undefined;
  const family = batteryCurrent === 1 ? 'images/ic_charge_' : 'images/ic_battery_';
  // Each bound is exclusive, so a charge of 25 in state 2 skips the "25" step and gives
  // images/ic_battery_50.png; 75 and above give "100".
  const step = battery < 10 ? 'low' : battery < 25 ? '25' : battery < 50 ? '50' : battery < 75 ? '75' : '100';
  return `${family}${step}.png`;
}

/** A robot of the tenant with its live state. */
export class RobotModel {
  /**
   * The `!` only silences the compiler: these three are undefined on a bare `new RobotModel()`
   * until `fromJson` sets them.
   */
  robotId!: string;
  robotSn!: string;
  name!: string;
  /** 1 online, 2 offline. */
  communicateStatus?: number;
  /** Charge in percent. */
  battery?: number;
  /** 1 charging, 2 on battery. */
  batteryCurrent?: number;
  /** 1: the emergency stop is engaged. */
  emergencyStopStatus?: number;
  /** 1 locked, 2 unlocked. */
  lockStatus?: number;
  /** 2 automatic patrol, anything else manual. */
  operateStatus?: number;
  inspectStatus?: RobotInspectStatus;
  gas?: Gas;
  machineId?: string;
  /** The asset path of the battery icon, worked out when the record is read. */
  electricalImg?: string;

  static fromJson(j: JsonMap): RobotModel {
    const r = new RobotModel();
    r.robotId = read.text(j, 'robotId');
    r.robotSn = read.text(j, 'robotSn');
    r.name = read.text(j, 'name');
    // Read for the type check only; a mistyped value makes the whole record fail although nothing
    // is stored.
    read.optText(j, 'type');
    read.optText(j, 'model');
    read.optInt(j, 'status');
    r.communicateStatus = read.optInt(j, 'communicateStatus');
    r.battery = read.optInt(j, 'battery');
    r.batteryCurrent = read.optInt(j, 'batteryCurrent');
    read.optText(j, 'createTime');
    r.emergencyStopStatus = read.optInt(j, 'emergencyStopStatus');
    read.optInt(j, 'hasInspectedPosition');
    read.optInt(j, 'hasNotInspectPosition');
    r.lockStatus = read.optInt(j, 'lockStatus');
    r.operateStatus = read.optInt(j, 'operateStatus');
    r.inspectStatus = inspectStatusOf(j['inspectStatus']);
    const counts = read.optMap(j, 'chickenHutDataJson');
    if (counts) for (const key of CHICKEN_HUT_COUNTS) read.optInt(counts, key);
    const gas = read.optMap(j, 'gas');
    r.gas = gas ? Gas.fromJson(gas) : undefined;
    r.machineId = read.optText(j, 'machineId');
    // Must follow the two battery assignments above. The icon is not recomputed when `battery` or
    // `batteryCurrent` changes later.
    r.electricalImg = electricalImgOf(r.battery, r.batteryCurrent);
    return r;
  }

  /** Records a lock (1) or an unlock (2). */
  changeLock(locked: boolean): void {
    // Changes this object only; nothing is sent from here.
    this.lockStatus = locked ? 1 : 2;
  }
}
