import { makeObservable, observable, observableRef } from 'mobx';

import { BigCageList } from '@/bean/environment/big_cage_list';
import type { EnvironmentDataModel } from '@/bean/environment/environment_data_model';
import type { InspectionRecordModel } from '@/bean/environment/inspection_record_model';
import { ItemList } from '@/bean/environment/item_list';
import type { ItemModel } from '@/bean/environment/item_model';
import { RowList } from '@/bean/environment/row_list';
import { SmallCageList } from '@/bean/environment/small_cage_list';
import type { TypeTabModel } from '@/bean/environment/type_tab_model';
import type { RecordId } from '@/bean/json_reader';
import type { HutMapModel } from '@/bean/robot/hut_map_model';
import { Controller } from '@/core/controller';
import { Registry } from '@/core/registry';
import { LoadingDialog } from '@/dialog/loading_dialog';
import { Api } from '@/net/api';
import { UserLogic } from '@/logic/account/user_logic';
import { S } from '@/generated/l10n';
import { devPrint } from '@/util/dev_print';
import { showToastCenter } from '@/widgets/toast';

import { buildPalette, CloudColorRule, createNamedColors, precisionOfType } from './cloud_color_rule';

/** The data types that users of egg farms see. */
const EGG_FARM_TYPES: ReadonlySet<number> = new Set([6, 7, 8, 9]);

/**
 * The most grid slots (rows × columns × divisions × layers) that a reply may describe; a reply
 * beyond it is not drawn: a house has some thousands of cage positions, and a grid of many
 * millions would hold the screen for seconds.
 */
export const MAX_GRID_SLOTS = 200_000;

/** Failed replies show their message when there is one. */
function toastMessage(msg: string | undefined): void {
  if (msg) showToastCenter(msg);
}

/** A grid dimension as a count: none, negative or fractional counts give nothing to draw. */
function count(n: number | undefined): number {
  return n !== undefined && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

let cellKeySeq = 0;

/**
 * The environment screen's data: the data types, the robot's finished inspections and the
 * house's maps, the cloud-map data of the chosen type, record and map, its colours and its
 * grid. Registered as permanent: a later visit finds the earlier lists and positions.
 */
export class EnvironmentController extends Controller {
  hutId: RecordId = 0;
  robotId: RecordId = 0;
  typeList: TypeTabModel[] = [];
  typeIndex = 0;
  recordList: InspectionRecordModel[] = [];
  recordIndex = 0;
  mapList: HutMapModel[] = [];
  mapIndex = 0;
  envData: EnvironmentDataModel | undefined = undefined;
  minValue: number | undefined = undefined;
  maxValue: number | undefined = undefined;
  minValueStr: string | undefined = undefined;
  maxValueStr: string | undefined = undefined;
  precision = 2;
  colorList: number[] = [];
  readonly namedColors: ReadonlyMap<string, number> = createNamedColors();
  /** The value-to-colour rule of the current data. */
  colorRule: CloudColorRule;
  /** The current cells by "row-column-division-layer". */
  itemMap = new Map<string, ItemModel>();
  rowList = new RowList();
  /** Width of the last tapped cell on screen. */
  itemWidth: number | undefined = undefined;

  /** Counts the data requests, so that only the newest one's reply is shown. */
  private dataGeneration = 0;

  constructor() {
    super();
    this.colorRule = new CloudColorRule(undefined, undefined, this.precision, [], this.namedColors);
    makeObservable(this, {
      hutId: observable,
      robotId: observable,
      typeList: observableRef,
      typeIndex: observable,
      recordList: observableRef,
      recordIndex: observable,
      mapList: observableRef,
      mapIndex: observable,
      envData: observableRef,
      minValue: observable,
      maxValue: observable,
      minValueStr: observable,
      maxValueStr: observable,
      precision: observable,
      rowList: observableRef,
      itemWidth: observable,
    });
  }

  override onInit(): void {
    this.initColorList();
    super.onInit();
  }

  initColorList(): void {
    this.colorList = buildPalette();
  }

  /** The selected data type, none while the list is empty (a later visit may find it shorter). */
  get selectedType(): TypeTabModel | undefined {
    return this.typeList[this.shownTypeIndex];
  }

  /** The position the tabs show: `typeIndex`, or 0 while it lies past the end of the list. */
  get shownTypeIndex(): number {
    return this.typeIndex >= 0 && this.typeIndex < this.typeList.length ? this.typeIndex : 0;
  }

  private clampTypeIndex(): void {
    this.typeIndex = this.shownTypeIndex;
  }

  /** The data types, then the records and maps (together), each followed by the data. */
  async getTabList(): Promise<void> {
    const reply = await Api.qryAllTabs();
    if (reply.code !== 0) {
      toastMessage(reply.msg);
      return;
    }
    let list = reply.list ?? [];
    if (Registry.peek(UserLogic)?.isEggChickenRobot)
      list = list.filter((t) => t.type !== undefined && EGG_FARM_TYPES.has(t.type));
    this.typeList = list;
    this.clampTypeIndex();
    await Promise.all([this.getPatrolRecords(), this.getHutMaps()]);
  }

  /** The robot's finished inspections, then the data. */
  async getPatrolRecords(): Promise<void> {
    const reply = await Api.qryPatrolRecords(this.robotId);
    if (reply.code !== 0) {
      toastMessage(reply.msg);
      return;
    }
    this.recordList = reply.list ?? [];
    await this.getEvnData();
  }

  /** The house's maps, then the data; a failure leaves no map. */
  async getHutMaps(): Promise<void> {
    const reply = await Api.getHutMaps(this.hutId);
    this.mapList = [];
    if (reply.code !== 0) {
      toastMessage(reply.msg);
      return;
    }
    this.mapList = reply.list ?? [];
    await this.getEvnData();
  }

  /**
   * The cloud-map data of the selected type, record and map, under the modal loading view.
   * Without a type, record or map nothing is asked and the data is cleared. Requests are not
   * serialised; a reply that a newer request has overtaken is dropped.
   */
  async getEvnData(): Promise<void> {
    const generation = ++this.dataGeneration;
    this.clampTypeIndex();
    const type = this.selectedType;
    if (this.recordList.length === 0 || this.mapList.length === 0 || type === undefined) {
      this.setEnvData(undefined);
      return;
    }
    if (this.recordIndex < 0 || this.recordIndex >= this.recordList.length) this.recordIndex = 0;
    if (this.mapIndex < 0 || this.mapIndex >= this.mapList.length) this.mapIndex = 0;
    const body = {
      hutId: this.hutId,
      inspectRecordId: this.recordList[this.recordIndex].id ?? null,
      mapId: this.mapList[this.mapIndex].id,
      rule: 4,
      selectType: type.type ?? null,
    };
    LoadingDialog.show();
    let reply;
    try {
      reply = await Api.qryEnvData(body);
    } finally {
      LoadingDialog.dismiss();
    }
    if (generation !== this.dataGeneration) return;
    if (reply.code === 0) {
      this.setEnvData(this.withinCap(reply.data));
      return;
    }
    // A request that failed (code -1, no message; an unreadable reply shows no other toast) must
    // not leave the map silently empty.
    if (reply.msg) showToastCenter(reply.msg);
    else if (reply.code === -1) showToastCenter(S.current.load_failed);
    this.setEnvData(undefined);
  }

  /** The data unless its grid is larger than the screen can draw. */
  private withinCap(data: EnvironmentDataModel | undefined): EnvironmentDataModel | undefined {
    if (!data) return undefined;
    const slots = count(data.row) * count(data.column) * count(data.cageDiv) * count(data.layer);
    if (slots <= MAX_GRID_SLOTS) return data;
    devPrint(`cloud-map data refused: ${slots} grid slots, more than ${MAX_GRID_SLOTS}`);
    return undefined;
  }

  private setEnvData(data: EnvironmentDataModel | undefined): void {
    this.envData = data;
    this.refreshView();
  }

  /** Extreme values, colour rule, cell index and grid of the current data. */
  refreshView(): void {
    const extreme = this.envData?.cloudDataExtremeValueBo;
    this.minValue = extreme?.minValue;
    this.maxValue = extreme?.maxValue;
    this.minValueStr = extreme?.minValueStr;
    this.maxValueStr = extreme?.maxValueStr;
    this.initValueColorMap();
    this.itemListToMap();
    this.genFormatData();
  }

  initValueColorMap(): void {
    this.precision = precisionOfType(this.selectedType?.type);
    this.colorRule = new CloudColorRule(
      this.minValue,
      this.maxValue,
      this.precision,
      this.colorList,
      this.namedColors,
    );
  }

  itemListToMap(): void {
    const map = new Map<string, ItemModel>();
    for (const item of this.envData?.results ?? []) {
      item.cellKey = `cell-${++cellKeySeq}`;
      map.set(`${item.row}-${item.column}-${item.cageDiv}-${item.layer}`, item);
    }
    this.itemMap = map;
  }

  genFormatData(): void {
    const data = this.envData;
    const rows = new RowList();
    const R = count(data?.row);
    const C = count(data?.column);
    const D = count(data?.cageDiv);
    const L = count(data?.layer);
    for (let r = 1; r <= R; r++) {
      const columns = new BigCageList();
      for (let c = 1; c <= C; c++) {
        const divisions = new SmallCageList();
        for (let d = 1; d <= D; d++) {
          const layers = new ItemList();
          for (let l = 1; l <= L; l++) {
            const item = this.itemMap.get(`${r}-${c}-${d}-${l}`);
            if (item) item.cellColor = this.calculateColor(item);
            layers.add(item);
          }
          divisions.add(layers);
        }
        columns.add(divisions);
      }
      rows.add(columns);
    }
    this.rowList = rows;
  }

  /** The colour of one cell, none when the rule gives it none. */
  calculateColor(item: ItemModel): number | undefined {
    return this.colorRule.colorOf(item);
  }
}
