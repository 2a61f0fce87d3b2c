import { LoadingDialog } from '@/dialog/loading_dialog';
import { isJsonMap, type JsonMap } from '@/util/json';
import { showToastCenter } from '@/widgets/toast';

import { WSApi } from '../ws_api';
import { WsRequest, type WsResponse } from '../ws_bean';

function command(part: string, type: string, data: JsonMap, prefix = 'app/'): Promise<WsResponse> {
  return WSApi.instance.request(new WsRequest({ purpose: 'communicate', part, type, token: '', data }), {
    prefix,
  });
}

/**
 * Robot commands over the WebSocket. The reply comes as it is; a missing connection or reply
 * gives the local codes of `WSApi`.
 */
export class RobotCommandApi {
  /** Back to the charging pile. */
  static setRobotReturn(robotSn: string): Promise<WsResponse> {
    return command('return', 'pile', { robotSn });
  }

  static changeRobotLockStatus(lock: boolean, robotSn: string): Promise<WsResponse> {
    return command('robotLock', lock ? 'lock' : 'unlock', { robotSn });
  }

  /** Back to automatic patrol. */
  static setRobotAutoState(robotSn: string): Promise<WsResponse> {
    return command('robotPattern', 'toAuto', { robotSn });
  }

  /** Stops a move to a map point. */
  static stopPoint(robotSn: string): Promise<WsResponse> {
    return command('navigate', 'stop', { robotSn });
  }

  static setPatrolTask(task: JsonMap): Promise<WsResponse> {
    return command('task', 'issue', task);
  }

  /** Shows the loading view until the reply has come (or the request has failed). */
  static async setRobotConfig(config: JsonMap): Promise<WsResponse> {
    LoadingDialog.show();
    try {
      return await command('robot', 'config', config, 'patrol/');
    } finally {
      LoadingDialog.dismiss();
    }
  }

  /**
   * A pan-tilt-zoom command whose "purpose", "part", "type" and "data" come from the map.
   * True when the robot accepted it; a refusal with a message shows that message centred.
   */
  static async ptzControl(cmd: JsonMap, onSent?: () => void): Promise<boolean> {
    const text = (key: string): string | undefined =>
      typeof cmd[key] === 'string' ? (cmd[key] as string) : undefined;
    const data = isJsonMap(cmd['data']) ? cmd['data'] : {};
    const reply = await WSApi.instance.request(
      new WsRequest({ purpose: text('purpose'), part: text('part'), type: text('type'), token: '', data }),
      { prefix: 'robotControl/', onSent },
    );
    if (reply.code === 0) return true;
    const msg = reply.msg.msg;
    if (msg) showToastCenter(msg);
    return false;
  }
}
