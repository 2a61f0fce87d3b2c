import { read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** The address at which the native video view plays a camera channel. */
export class StreamAddress {
  constructor(readonly flvPlayAddress: string = '') {}

  static fromJson(j: JsonMap): StreamAddress {
    read.optText(j, 'msg');
    return new StreamAddress(read.optText(j, 'flvPlayAddress') ?? '');
  }
}
