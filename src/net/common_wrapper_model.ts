import { RecordReadError } from '@/bean/json_reader';
import { isJsonMap, type JsonMap } from '@/util/json';
import type { IResponse, ListResponse } from '@/net/http_response';

export type FromJson<T> = (json: JsonMap) => T;

function readList<T>(value: unknown, fromJson: FromJson<T>): T[] {
  if (!Array.isArray(value)) throw new RecordReadError('expected a list of records');
  return value.map((e) => {
    if (!isJsonMap(e)) throw new RecordReadError('expected a record object');
    return fromJson(e);
  });
}

/** The typed result of an API call: the reply's code and message, and its records on success. */
export class CommonWrapperModel<T> {
  data?: T;
  list?: T[];
  code: number;
  msg?: string;

  constructor(code: number, msg?: string) {
    this.code = code;
    this.msg = msg;
  }

  /** From an object reply whose payload holds the records under "list". */
  static fromIResponseList<T>(fromJson: FromJson<T>, reply: IResponse): CommonWrapperModel<T> {
    const m = new CommonWrapperModel<T>(reply.code ?? -1, reply.msg);
    if (reply.code === 0) m.list = readList(reply.data['list'], fromJson);
    return m;
  }

  /** From a list reply, whose payload is the list of records. */
  static fromListResponse<T>(fromJson: FromJson<T>, reply: ListResponse): CommonWrapperModel<T> {
    const m = new CommonWrapperModel<T>(reply.code ?? -1, reply.msg);
    if (reply.code === 0) m.list = readList(reply.data, fromJson);
    return m;
  }

  /** From an object reply whose payload is one record. */
  static fromIResponseModel<T>(fromJson: FromJson<T>, reply: IResponse): CommonWrapperModel<T> {
    const m = new CommonWrapperModel<T>(reply.code ?? -1, reply.msg);
    if (reply.code === 0) m.data = fromJson(reply.data);
    return m;
  }
}
