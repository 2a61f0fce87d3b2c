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

/** The kind of reply a request asks for; 'any' takes whichever the server sent. */
export type ReplyKind = 'object' | 'list' | 'any';

/**
 * The one check of a reply's kind. A reply whose code is not 0 is a refusal, whatever its
 * payload: a refusal that came with the other kind of payload keeps its code and message, with
 * an empty payload of the kind asked for. Only a successful reply of the wrong kind fails.
 */
export function replyOfKind(reply: AnyResponse, kind: ReplyKind, path: string): AnyResponse {
  if (kind === 'any') return reply;
  const wanted = kind === 'list' ? ListResponse : IResponse;
  if (reply instanceof wanted) return reply;
  if (reply.code !== 0) {
    return kind === 'list'
      ? new ListResponse(reply.msg, reply.code, [])
      : new IResponse(reply.msg, reply.code, {});
  }
  throw new TypeError(`reply of ${path} is not ${kind === 'list' ? 'a list' : 'an object'} reply`);
}
