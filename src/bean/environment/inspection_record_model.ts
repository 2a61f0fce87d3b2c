/*
 * Turns one JSON object into a record and back under the same keys. Two kinds of field run side by
 * side: checked ones, which are undefined when absent and make `fromJson` throw on a wrong type,
 * and `unknown` ones, which take any JSON value as it comes.
 */
import { orNull, read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** One finished inspection of a robot. */
export class InspectionRecordModel {
  /** Sent as "inspectRecordId". */
  id?: string;
  inspectTaskId?: string;
  taskStatus?: number;
  /**
   * The `unknown` fields start as null rather than undefined, the same value `read.any` gives for
   * an absent key, so `toJson` can write them without `orNull`.
   */
  taskErrorDesc: unknown = null;
  taskStartTime?: string;
  taskEndTime?: string;
  algorithmStatus: unknown = null;
  inspectRecordName?: string;
  /** Shown in the record drop-down. */
  recordName?: string;
  inspectTaskName: unknown = null;
  chickenHutData: unknown = null;
  source: unknown = null;
  uploadedResults: unknown = null;
  robotId: unknown = null;

  static fromJson(j: JsonMap): InspectionRecordModel {
    const r = new InspectionRecordModel();
    r.id = read.optText(j, 'id');
    r.inspectTaskId = read.optText(j, 'inspectTaskId');
    // A fraction such as 1.5 is refused here, and so is the text "1"; either one fails the whole
    // record.
    r.taskStatus = read.optInt(j, 'taskStatus');
    r.taskErrorDesc = read.any(j, 'taskErrorDesc');
    r.taskStartTime = read.optText(j, 'taskStartTime');
    r.taskEndTime = read.optText(j, 'taskEndTime');
    r.algorithmStatus = read.any(j, 'algorithmStatus');
    r.inspectRecordName = read.optText(j, 'inspectRecordName');
    r.recordName = read.optText(j, 'recordName');
    r.inspectTaskName = read.any(j, 'inspectTaskName');
    r.chickenHutData = read.any(j, 'chickenHutData');
    r.source = read.any(j, 'source');
    r.uploadedResults = read.any(j, 'uploadedResults');
    r.robotId = read.any(j, 'robotId');
    return r;
  }

  /**
   * An absent key comes back as an explicit null, so the output has the full set of keys even for
   * a record read from an empty object.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      inspectTaskId: orNull(this.inspectTaskId),
      taskStatus: orNull(this.taskStatus),
      taskErrorDesc: this.taskErrorDesc,
      taskStartTime: orNull(this.taskStartTime),
      taskEndTime: orNull(this.taskEndTime),
      algorithmStatus: this.algorithmStatus,
      inspectRecordName: orNull(this.inspectRecordName),
      recordName: orNull(this.recordName),
      inspectTaskName: this.inspectTaskName,
      chickenHutData: this.chickenHutData,
      source: this.source,
      uploadedResults: this.uploadedResults,
      robotId: this.robotId,
    };
  }
}
