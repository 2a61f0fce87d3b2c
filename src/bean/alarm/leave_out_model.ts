import { read } from '@/bean/json_reader';
import { S } from '@/generated/l10n';
import type { JsonMap } from '@/util/json';

/** A sent missed-finding report as the server lists it, or a day header that the list inserts. */
export class LeaveOutModel {
  constructor(
    public row: number,
    public column: number,
    public layer: number,
    /** The photo's relative path; empty or none when the report had none. */
    public picture: string | undefined,
    public createTime: string,
    public hutName: string,
    public isDateHeader = false,
  ) {}

  static fromJson(j: JsonMap): LeaveOutModel {
    return new LeaveOutModel(
      read.int(j, 'row'),
      read.int(j, 'column'),
      read.int(j, 'layer'),
      read.optText(j, 'picture'),
      read.text(j, 'createTime'),
      read.text(j, 'hutName'),
    );
  }

  /** A day header for the day "yyyy-MM-dd". */
  static dateHeader(day: string): LeaveOutModel {
    return new LeaveOutModel(0, 0, 0, '', day, '', true);
  }

  /** "3 row-12 cage-2 layer" in the current language. */
  get locationText(): string {
    return `${this.row} ${S.current.row}-${this.column} ${S.current.cage}-${this.layer} ${S.current.layer}`;
  }
}
