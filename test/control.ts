/* The tests' handle on this jest worker's stand-in server: the server's control client bound to
   it (scripts, request log, sockets, modes) and a look-up of the requests that reached a path. */
import { DevControl, type LoggedRequest } from '../devserver/client';

export type { LoggedRequest, ScriptedReply, WsConnection, WsFrame, WsScript } from '../devserver/client';

/** This jest worker's own stand-in server (test/global_setup.ts starts one per worker). */
export const serverUrl = (): string => {
  const all = (process.env.TOLVANE_TEST_SERVERS ?? 'http://127.0.0.1:8787').split(',');
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  return all[(worker - 1) % all.length];
};

export const control = new DevControl(serverUrl());

/** The requests that reached one API path (without the base path), in order. */
export async function requestsTo(path: string): Promise<LoggedRequest[]> {
  return (await control.log()).filter((r) => r.path.endsWith(path));
}
