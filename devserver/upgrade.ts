/* The upgrade-information service: one GET answered in the common envelope, its reply
   chosen by the mode the control API sets. */
import type { JsonObject } from './json';
import type { DevState } from './state';
import { say, tx, type Lang, type QueryParam } from './util';

export const PRODUCT_NUMBER = 'Tolvane_Android';

/**
 * In the replies built below, code 0 comes with a record and any other code with null data.
 */
export interface Envelope {
  code: number;
  msg: string;
  data: JsonObject | null;
}

/** "1.2.0" becomes "V1.2.0"; a version that already has its letter is kept. */
export function versionText(v: string): string {
  return /^\d/.test(v) ? `V${v}` : v;
}

/**
 * The checks run in order: product, current version, then mode. A request without a version
 * therefore gets 400 even in "refuse" mode.
 */
export function upgradeReply(state: DevState, query: QueryParam[], lang: Lang): Envelope {
  // The first parameter of that name wins. The result is undefined when it is absent and null when
  // it is sent without "=".
  const get = (name: string): string | null | undefined => query.find((p) => p.name === name)?.value;
  const product = get('product_number');
  const current = get('current_version');
  if (product !== PRODUCT_NUMBER) {
    return { code: 500, msg: say(tx('产品不存在', 'Unknown product'), lang), data: null };
  }
  // Covers an absent parameter, a bare name and "current_version=". The value is only required,
  // never compared with the latest version; the mode alone decides whether an upgrade is offered.
  if (current === undefined || current === null || current === '') {
    return {
      code: 400,
      msg: say(tx('参数错误：current_version', 'Invalid parameter: current_version'), lang),
      data: null,
    };
  }
  const { mode, version } = state.upgrade;
  if (mode === 'refuse') {
    return {
      code: 500,
      msg: say(
        tx('版本服务暂不可用，请稍后再试', 'The upgrade service is unavailable, try again later'),
        lang,
      ),
      data: null,
    };
  }
  const latest = versionText(version);
  // The file name carries no "V": a version set as "1.3.0" gives latest "V1.3.0" and
  // "tolvane-robot-1.3.0.apk".
  const file = `tolvane-robot-${latest.replace(/^V/, '')}.apk`;
  // "forced" differs from "optional" only in forceUpdate. "empty" blanks latestVersion and
  // updateContent and sets renewable to 0, yet still fills the file fields and answers with code
  // 0.
  const record: JsonObject = {
    fileName: file,
    productId: '1654321098765432101',
    latestVersion: mode === 'empty' ? '' : latest,
    appMarketLink: 'market://details?id=com.tolvane.robot',
    fileSize: 48_213_504,
    renewable: mode === 'empty' ? 0 : 1,
    filePath: `/files/app/${file}`,
    forceUpdate: mode === 'forced' ? 1 : 0,
    productNumber: PRODUCT_NUMBER,
    list: '',
    updateContent:
      mode === 'empty'
        ? ''
        : say(
            tx(
              '1. 新增环境云图多楼层切换\n2. 优化报警列表加载速度\n3. 修复已知问题',
              '1. Environment maps for every floor\n2. Faster alarm lists\n3. Bug fixes',
            ),
            lang,
          ),
    md5: '9b2cf7a1d4c0e6f83a5b7d2e1c4f6a80',
  };
  return { code: 0, msg: say(tx('查询成功', 'Success'), lang), data: record };
}
