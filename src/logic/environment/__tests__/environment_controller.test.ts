/*
 * Runs the environment controller against a development server over real requests, then compares
 * its lists, grid and colours with the replies. Tests sign a seeded user in, create the
 * controller, and may script or refuse the next replies before calling the loading methods. The
 * request log shows what was sent and in which order, and the overlay shows toasts and loading
 * views. Server, overlay, registry and token are shared by the tests, so the hooks reset them
 * around each one.
 */
import { waitFor } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { IHttp } from '@/net/i_http';
import { AuthToken } from '@/net/auth_token';
import { UserLogic } from '@/logic/account/user_logic';
import { Cache } from '@/util/cache';
import { parseJson } from '@/util/json';

import { DevControl } from '../../../../devserver/client';
import { control, requestsTo, serverUrl } from '../../../../test/control';
import { EnvironmentController, MAX_GRID_SLOTS } from '../environment_controller';
import { PALETTE_SIZE } from '../cloud_color_rule';

const dev = new DevControl(serverUrl());
const TYPES = '/tenant/chicken/getDataStatisticsType';
const RECORDS = '/app/chicken/getFinishRecords';
const MAPS = '/tenant/chicken/getHutMaps';
const DATA = '/tenant/chicken/getDataStatistics2';

const centreToasts = () => overlay.toasts.filter((t) => t.position === 'center').map((t) => t.text);
const loadingViews = () => overlay.layers.filter((l) => l.kind === 'loading');

/** Signs a seeded user in and opens the controller for one of its houses. */
async function openFor(user: string, hutId: number, robotId: number): Promise<EnvironmentController> {
  const token = await dev.login(user);
  // The user logic has to be registered and signed in before the types load, because the
  // controller looks it up in the registry to decide whether to keep only the egg farm types.
  const users = Registry.put(UserLogic, new UserLogic(), { permanent: true });
  expect(await users.login(token)).toBe(true);
  const logic = Registry.put(EnvironmentController, new EnvironmentController(), { permanent: true });
  // Both ids must be set before the first load: the record request is made with the robot id, the
  // map and data requests with the house id.
  logic.hutId = hutId;
  logic.robotId = robotId;
  return logic;
}

function envReply(data: Record<string, unknown>) {
  return { resp_code: 0, resp_msg: 'ok', data };
}

/** Sent data bodies, read with exact integers. */
async function dataBodies(): Promise<Record<string, unknown>[]> {
  return (await requestsTo(DATA)).map((r) => parseJson(r.body) as Record<string, unknown>);
}

beforeAll(async () => {
  await Cache.init();
  // The failure test compares a toast with S.current.load_failed, so the texts must be loaded
  // first.
  await S.load({ languageCode: 'en' });
  await IHttp.instance.init();
});

beforeEach(async () => {
  await control.reset();
  overlay.clear();
});

afterEach(async () => {
  // Both objects are registered as permanent, so without this reset the next test could meet the
  // lists and positions of the previous one.
  Registry.resetForTest();
  await AuthToken.clear();
});

// Waits up to three seconds for the last toasts to leave, so that none is still showing when the
// suite ends.
afterAll(() => waitFor(() => expect(overlay.toasts).toHaveLength(0), { timeout: 3000 }));

describe('loading', () => {
  it('asks for the types first, then records and maps, then the data; egg farms see types 6 to 9', async () => {
    const logic = await openFor('eggdemo', 11, 101);
    expect(logic.colorList).toHaveLength(PALETTE_SIZE);
    // Drops the sign-in requests from the log, so that the type request is the first entry.
    await control.clearLog();
    await logic.getTabList();

    expect(logic.typeList.map((t) => t.type)).toEqual([6, 7, 8, 9]);
    const paths = (await control.log()).map((r) => r.path.replace('/prod-api', ''));
    expect(paths[0]).toBe(TYPES);
    // Records and maps are requested together after the types, so either may reach the server
    // first; a set compares them without regard to order.
    expect(new Set(paths.slice(1, 3))).toEqual(new Set([RECORDS, MAPS]));
    // the first of the two replies finds the other list still empty: one data request
    expect(paths.slice(3)).toEqual([DATA]);
    expect(logic.recordList).toHaveLength(4);
    expect(logic.mapList).toHaveLength(3);

    const [body] = await dataBodies();
    expect(body).toEqual({
      hutId: 11,
      inspectRecordId: logic.recordList[0].id,
      mapId: logic.mapList[0].id,
      rule: 4,
      selectType: 6,
    });
    expect(loadingViews()).toHaveLength(0);
    expect(logic.envData?.row).toBe(6);
    expect(logic.minValue).toBeDefined();
    expect(logic.maxValueStr).toMatch(/℃$/);
  });

  it('meat farms see every listed type', async () => {
    const logic = await openFor('meatdemo', 21, 201);
    await logic.getTabList();
    expect(logic.typeList.map((t) => t.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('sends a map id beyond 2^53 back digit for digit', async () => {
    const logic = await openFor('eggdemo', 11, 101);
    await logic.getTabList();
    // The id 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992. The
    // position must be above 0: −1 would mean that no such map was found, and 0 is selected
    // anyway. The raw request text is compared, since parsing it as ordinary numbers could hide
    // the rounding.
    logic.mapIndex = logic.mapList.findIndex((m) => typeof m.id === 'bigint');
    expect(logic.mapIndex).toBeGreaterThan(0);
    await control.clearLog();
    await logic.getEvnData();
    const [sent] = await requestsTo(DATA);
    expect(sent.body).toContain('"mapId":9007199254740993');
    expect(logic.envData).toBeDefined();
  });

  it('shows only the newest reply, and closes the loading view of every request', async () => {
    const logic = await openFor('eggdemo', 11, 101);
    await logic.getTabList();
    await control.script({
      path: DATA,
      delayMs: 300,
      json: envReply({ row: 1, column: 1, layer: 1, cageDiv: 1, results: [] }),
    });
    await control.script({
      path: DATA,
      json: envReply({ row: 2, column: 3, layer: 4, cageDiv: 2, results: [] }),
    });
    const slow = logic.getEvnData();
    // The second request starts once the first has shown its loading view, which keeps the delayed
    // reply with the first request.
    await waitFor(() => expect(loadingViews()).toHaveLength(1));
    const fast = logic.getEvnData();
    await Promise.all([slow, fast]);
    // The slow reply with one row arrives last, but its generation number is no longer the newest,
    // so it is dropped and the two rows stay. Its loading view still closes, because the dismissal
    // runs before that check.
    expect(logic.envData?.row).toBe(2);
    expect(logic.rowList.length).toBe(2);
    expect(loadingViews()).toHaveLength(0);
  });

  it('with no data types sends no data request', async () => {
    const logic = await openFor('eggdemo', 11, 101);
    await control.script({ path: TYPES, json: { resp_code: 0, resp_msg: '', data: [] } });
    await logic.getTabList();
    await logic.getEvnData();
    expect(logic.typeList).toEqual([]);
    expect(await requestsTo(DATA)).toHaveLength(0);
    expect(logic.envData).toBeUndefined();
  });

  it('sets a type position past a shorter type list back to the first type', async () => {
    const logic = await openFor('eggdemo', 11, 101);
    // An egg farm has four types, so position 7 lies past the end. It is written back as 0 before
    // the data request, which therefore asks for type 6.
    logic.typeIndex = 7;
    await logic.getTabList();
    expect(logic.typeIndex).toBe(0);
    expect((await dataBodies()).map((b) => b.selectType)).toEqual([6]);
    expect(logic.precision).toBe(2);
  });

  it('without finished inspections asks for no data and shows an empty grid', async () => {
    const logic = await openFor('eggdemo', 11, 101);
    await control.script({ path: RECORDS, json: { resp_code: 0, resp_msg: '', data: [] } });
    await logic.getTabList();
    expect(logic.recordList).toEqual([]);
    expect(await requestsTo(DATA)).toHaveLength(0);
    expect(logic.rowList.length).toBe(0);
  });

  it('a refused data request clears the map; its message shows only when there is one', async () => {
    const logic = await openFor('eggdemo', 11, 101);
    await logic.getTabList();
    expect(logic.rowList.length).toBe(6);

    await dev.refuse(DATA, 500, 'Inspection record not found');
    await logic.getEvnData();
    expect(logic.envData).toBeUndefined();
    expect(logic.rowList.length).toBe(0);
    expect(logic.minValue).toBeUndefined();
    expect(centreToasts()).toEqual(['Inspection record not found']);

    // Clears the earlier message, so that the empty list below proves the refusal without text
    // added no toast. Code 500 without a message stays quiet; the general load-failed text is kept
    // for code −1.
    overlay.clear();
    await dev.refuse(DATA, 500, '');
    await logic.getEvnData();
    expect(centreToasts()).toEqual([]);
    expect(loadingViews()).toHaveLength(0);

    // an unreadable reply has no toast of its own: the empty map says why
    await dev.script({
      path: DATA,
      body: '<html>Bad Gateway</html>',
      headers: { 'content-type': 'text/html' },
    });
    await logic.getEvnData();
    expect(logic.rowList.length).toBe(0);
    expect(centreToasts()).toEqual([S.current.load_failed]);
    expect(loadingViews()).toHaveLength(0);
  });

  it('a failed map list leaves no map; a failed record list keeps the earlier records', async () => {
    const logic = await openFor('eggdemo', 11, 101);
    await logic.getTabList();
    await dev.refuse(MAPS, 500, 'House not found');
    await dev.refuse(RECORDS, 500, '');
    await control.clearLog();
    await logic.getTabList();
    // The map list is emptied before the reply code is checked, whereas the record list is
    // replaced only on success. Both methods return on failure before asking for data, so no data
    // request follows.
    expect(logic.mapList).toEqual([]);
    expect(logic.recordList).toHaveLength(4);
    expect(await requestsTo(DATA)).toHaveLength(0);
    expect(centreToasts()).toEqual(['House not found']);
  });
});

describe('grid', () => {
  const item = (row: number, column: number, cageDiv: number, layer: number, physicalValue: number) => ({
    row,
    column,
    cageDiv,
    layer,
    physicalValue,
    desc: `${row}-${column}-${cageDiv}-${layer}`,
  });

  it('places the records by row, column, division and layer; others are empty slots', async () => {
    const logic = await openFor('eggdemo', 11, 101);
    // The reply is needed twice: for the one data request of the first load and for the reload at
    // the end of the test.
    await control.script({
      path: DATA,
      times: 2,
      json: envReply({
        row: 2,
        column: 3,
        layer: 4,
        cageDiv: 2,
        results: [
          item(1, 1, 1, 1, 20.5),
          item(2, 3, 2, 4, 21),
          item(1, 2, 1, 3, 20.57),
          item(2, 1, 2, 1, 20.575),
          { ...item(1, 3, 1, 2, 20.6), color: 'red' },
          item(3, 1, 1, 1, 20.6), // beyond the rows
          { ...item(1, 1, 1, 1, 20.6), row: null }, // a missing part
        ],
        cloudDataExtremeValueBo: {
          minValue: 20.5,
          maxValue: 21,
          minValueStr: '20.50℃',
          maxValueStr: '21.00℃',
        },
      }),
    });
    await logic.getTabList();
    const rows = logic.rowList;
    // Flattens the grid: a colour for a coloured cell, −1 for a record without a colour, and
    // undefined for an empty slot.
    const slots: (number | undefined)[] = [];
    for (let r = 0; r < rows.length; r++)
      for (let c = 0; c < rows.get(r).length; c++)
        for (let d = 0; d < rows.get(r).get(c).length; d++)
          for (let l = 0; l < rows.get(r).get(c).get(d).length; l++)
            slots.push(
              rows.get(r).get(c).get(d).get(l)?.cellColor ??
                (rows.get(r).get(c).get(d).get(l) ? -1 : undefined),
            );
    expect(slots).toHaveLength(2 * 3 * 2 * 4);
    // Seven records arrive but five are placed. Row 3 is never looked up in a grid of two rows,
    // and the record without a row gets a key that matches no slot, so it cannot replace the 20.5
    // at 1-1-1-1. The uncoloured 20.575 still counts as placed.
    expect(slots.filter((s) => s !== undefined)).toHaveLength(5);
    // Takes positions counted from 1, as in the records; the grid lists count from 0.
    const cell = (r: number, c: number, d: number, l: number) =>
      rows
        .get(r - 1)
        .get(c - 1)
        .get(d - 1)
        .get(l - 1);
    expect(cell(1, 1, 1, 1)?.cellColor).toBe(logic.colorList[0]);
    expect(cell(2, 3, 2, 4)?.cellColor).toBe(logic.colorList[1023]);
    expect(cell(1, 2, 1, 3)?.cellColor).toBe(logic.colorList[143]);
    expect(cell(2, 1, 2, 1)?.cellColor).toBeUndefined();
    expect(cell(1, 3, 1, 2)?.cellColor).toBe(0xffe62e2e);
    expect(cell(1, 1, 1, 1)?.cellKey).toBeDefined();
    // Indexing the records again hands out new keys from a running counter, so the same cell gets
    // a different key even though the reply is unchanged.
    const keys = [cell(1, 1, 1, 1)?.cellKey];
    await logic.getEvnData();
    expect(logic.rowList.get(0).get(0).get(0).get(0)?.cellKey).not.toBe(keys[0]);
  });

  it(`refuses a reply of more than ${MAX_GRID_SLOTS} slots as data`, async () => {
    const logic = await openFor('eggdemo', 11, 101);
    await logic.getTabList();
    expect(logic.envData).toBeDefined();
    // 1000 × 100 × 2 × 2 = 400,000 slots, twice the limit. The reply code is 0, yet the data is
    // cleared as if there were none.
    await control.script({
      path: DATA,
      json: envReply({ row: 1000, column: 100, layer: 2, cageDiv: 2, results: [item(1, 1, 1, 1, 1)] }),
    });
    await logic.getEvnData();
    expect(logic.envData).toBeUndefined();
    expect(logic.rowList.length).toBe(0);
    expect(loadingViews()).toHaveLength(0);

    // 500 × 100 × 2 × 2 = 200,000 slots, exactly the limit, which is still accepted.
    await control.script({
      path: DATA,
      json: envReply({ row: 500, column: 100, layer: 2, cageDiv: 2, results: [] }),
    });
    await logic.getEvnData();
    expect(logic.rowList.length).toBe(500);
  });
});
