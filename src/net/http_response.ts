import { listToStructureString } from '@/util/list_extension';
import { mapToStructureString } from '@/util/map_extension';
import type { JsonMap } from '@/util/json';

function frame(msg: string | undefined, code: number | undefined, data: string): string {
  return [
    '| ---------- Response ---------- ',
    `| msg   :  ${msg}`,
    `| code  :  ${code}`,
    `| data  :  ${data}`,
    '| --------------------------------',
  ].join('\n');
}

/** A server reply whose payload is an object. */
export class IResponse {
  constructor(
    readonly msg: string | undefined,
    readonly code: number | undefined,
    readonly data: JsonMap,
  ) {}

  toString(): string {
    return frame(this.msg, this.code, mapToStructureString(this.data));
  }
}

/** A server reply whose payload is a list. */
export class ListResponse {
  constructor(
    readonly msg: string | undefined,
    readonly code: number | undefined,
    readonly data: unknown[],
  ) {}

  toString(): string {
    return frame(this.msg, this.code, listToStructureString(this.data));
  }
}

export type AnyResponse = IResponse | ListResponse;
