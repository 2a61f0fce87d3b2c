/*
 * Tests the environment page against a running dev server, and the cloud-map geometry as plain
 * functions. The page tests go through the real router, registry and overlay, and check both the
 * screen and the request log that the server keeps. Those objects are shared by the whole module,
 * so the hooks prepare them once, then reset the server and log in afresh before each test and
 * empty the registry after it. open() brings the page to a settled state and pick() works the
 * wheel picker; a test clears the log after that, so that it counts its own requests only.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { AppNavigator, Router } from '@/core/router';
import { PICKER_ITEM_HEIGHT } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import { EnvironmentBinding } from '@/binding/environment_binding';
import { EnvironmentController } from '@/logic/environment/environment_controller';
import { UserLogic } from '@/logic/account/user_logic';
import { IHttp } from '@/net/i_http';
import { AuthToken } from '@/net/auth_token';
import { screenSetup } from '@/platform/screen';
import { Routes } from '@/route/routes';
import { Cache } from '@/util/cache';
import { OverlayHost } from '@/widgets/overlay_host';

import { DevControl } from '../../../../devserver/client';
import { control, requestsTo, serverUrl } from '../../../../test/control';
import { BigCageList } from '@/bean/environment/big_cage_list';
import { ItemList } from '@/bean/environment/item_list';
import { ItemModel } from '@/bean/environment/item_model';
import { RowList } from '@/bean/environment/row_list';
import { SmallCageList } from '@/bean/environment/small_cage_list';
import { NORMAL_COLOR } from '@/logic/environment/cloud_color_rule';

import { cellAt, cellRects, generatePageNumbers, tipPlacement } from '../cloud_map_geometry';
import { tipText } from '../environment_chart_page';
import { EnvironmentPage } from '../environment_page';

// Jest lifts this call above the imports, so the page gets these mocks and the tests can count the
// turns of the screen.
jest.mock('@/platform/screen', () => ({
  screenSetup: {
    landscapeFullScreen: jest.fn(),
    portraitWithBars: jest.fn(),
    portraitWithTransparentBar: jest.fn(),
  },
}));

const dev = new DevControl(serverUrl());
/**
 * Paths as requestsTo() takes them. The raw log puts "/prod-api" in front, which the tests strip
 * before they compare.
 */
const DATA = '/tenant/chicken/getDataStatistics2';
const MAPS = '/tenant/chicken/getHutMaps';
const RECORDS = '/app/chicken/getFinishRecords';
const landscape = screenSetup.landscapeFullScreen as jest.Mock;
const portrait = screenSetup.portraitWithBars as jest.Mock;

function Home() {
  return <View testID="home" />;
}

// The picker sheet slides on timers, without frames to animate over.
const frames = globalThis.requestAnimationFrame;
// Must be in place before a picker opens, and holds for the whole module.
beforeAll(() => {
  (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = undefined;
});
afterAll(() => {
  globalThis.requestAnimationFrame = frames;
});

// Runs once. English is loaded because the tests look for texts such as "Temperature" and "No
// data".
beforeAll(async () => {
  await Cache.init();
  await S.load({ languageCode: 'en' });
  await IHttp.instance.init();
  Router.setRoutes([
    { name: Routes.start, page: Home },
    { name: Routes.environmentPage, page: EnvironmentPage, binding: EnvironmentBinding },
  ]);
});

// The server is reset before the login, so the login meets no state of an earlier test.
// mockClear() drops the counted calls, without which toHaveBeenCalledTimes(1) would also count
// earlier tests. A new UserLogic is needed each time because afterEach empties the registry.
beforeEach(async () => {
  await control.reset();
  overlay.clear();
  landscape.mockClear();
  portrait.mockClear();
  const users = Registry.put(UserLogic, new UserLogic(), { permanent: true });
  expect(await users.login(await dev.login('meatdemo'))).toBe(true);
});

afterEach(async () => {
  Registry.resetForTest();
  await AuthToken.clear();
});

// Gives the last toasts up to 3 s to go away, so the module does not end with some still showing.
afterAll(() => waitFor(() => expect(overlay.toasts).toHaveLength(0), { timeout: 3000 }));

/** Opens the screen for house 23 (robot 203, two maps) and waits for its first map. */
async function open(): Promise<EnvironmentController> {
  render(
    <>
      <AppNavigator initialRoute={Routes.start} />
      <OverlayHost />
    </>,
  );
  // Home has to be there first: the page is pushed on top of it, and closing the page must lead
  // back to it.
  await screen.findByTestId('home');
  // The void makes the callback return nothing, so act() does not wait for the promise of the
  // push.
  act(() => void Router.push(Routes.environmentPage, { hutId: 23, robotId: 203 }));
  await screen.findByTestId('environment-page');
  const logic = Registry.find(EnvironmentController);
  await waitFor(() => expect(logic.envData).toBeDefined());
  // Loading counts as done when no layer is left. A layer still open here would blur the later
  // checks that wait for an empty list.
  await waitFor(() => expect(overlay.layers).toHaveLength(0));
  return logic;
}

/** Picks position p in the open wheel picker and confirms. */
async function pick(p: number): Promise<void> {
  // No real layout happens under test, so the wheel is told its size by hand before it is
  // scrolled.
  fireEvent(await screen.findByTestId('picker-wheel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 343, height: 224 } },
  });
  // The choice is made by offset: position 2 is a scroll of two item heights.
  fireEvent.scroll(screen.getByTestId('picker-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: p * PICKER_ITEM_HEIGHT },
      layoutMeasurement: { width: 343, height: 224 },
      contentSize: { width: 343, height: 224 + 4 * PICKER_ITEM_HEIGHT },
    },
  });
  // the sheet slides out on timers before it reports the choice
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Fake timers cover just the press and the 300 ms slide. The finally block brings real ones back
  // even when the press throws; otherwise the later waits on the server would run on a stopped
  // clock.
  try {
    fireEvent.press(screen.getByTestId('picker-ok'));
    act(() => jest.advanceTimersByTime(300));
  } finally {
    jest.useRealTimers();
  }
  // Shows that the sheet has closed, so the next pick() cannot find the old wheel.
  expect(screen.queryByTestId('robot-control-picker')).toBeNull();
}

describe('EnvironmentPage', () => {
  // Portrait must stay uncalled while the page is open, which proves that the turn back comes from
  // closing it and not from opening it.
  it('turns to landscape while open and back to portrait when closed', async () => {
    await open();
    expect(landscape).toHaveBeenCalledTimes(1);
    expect(portrait).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('environment-back'));
    await screen.findByTestId('home');
    await waitFor(() => expect(portrait).toHaveBeenCalledTimes(1));
  });

  it('shows the types as tabs; a tap on another tab loads its data, on the shown one nothing', async () => {
    const logic = await open();
    expect(screen.getByText('Temperature')).toBeTruthy();
    expect(screen.getByTestId('legend-discrete')).toBeTruthy();
    // Drops the requests made while opening, so the counts below start from zero.
    await control.clearLog();

    fireEvent.press(screen.getByTestId('environment-tab-2'));
    await waitFor(() => expect(logic.envData).toBeDefined());
    await waitFor(async () => expect(await requestsTo(DATA)).toHaveLength(1));
    expect(logic.typeIndex).toBe(2);
    expect(screen.getByTestId('environment-tab-2').props.accessibilityState).toEqual({ selected: true });
    // type 3 has no legend
    expect(screen.queryByTestId(/^legend-/)).toBeNull();

    // A second tap on the shown tab, then a tap on another. The total of two requests below is one
    // for tab 2 and one for tab 9; had the repeated tap sent something, there would be three.
    fireEvent.press(screen.getByTestId('environment-tab-2'));
    fireEvent.press(screen.getByTestId('environment-tab-9'));
    await waitFor(() => expect(screen.getByTestId('legend-dual')).toBeTruthy());
    expect(within(screen.getByTestId('legend-dual')).getByText('Abnormal')).toBeTruthy();
    await waitFor(async () => expect(await requestsTo(DATA)).toHaveLength(2));
    const [, last] = await requestsTo(DATA);
    // Tab ids count from 0 and types from 1, so tab 9 asks for type 10.
    expect(JSON.parse(last.body).selectType).toBe(10);
  });

  it('the same record sends nothing, another record one data request, another map the maps and then data', async () => {
    const logic = await open();
    expect(screen.getByTestId('environment-record')).toHaveTextContent(logic.recordList[0].recordName!);
    await control.clearLog();

    fireEvent.press(screen.getByTestId('environment-record'));
    expect(within(screen.getByTestId('robot-control-picker')).getByText('Inspect Record')).toBeTruthy();
    // Confirms the record already shown. Its silence is proved further down, where the log must
    // hold exactly one request, the one caused by pick(2).
    await pick(0);
    fireEvent.press(screen.getByTestId('environment-record'));
    await pick(2);
    await waitFor(() => expect(logic.recordIndex).toBe(2));
    // Waits for the loading to finish before the log is read.
    await waitFor(() => expect(overlay.layers).toHaveLength(0));
    expect((await control.log()).map((r) => r.path.replace('/prod-api', ''))).toEqual([DATA]);
    expect(screen.getByTestId('environment-record')).toHaveTextContent(logic.recordList[2].recordName!);

    await control.clearLog();
    fireEvent.press(screen.getByTestId('environment-map'));
    await pick(1);
    await waitFor(async () => expect((await control.log()).length).toBe(2));
    // Compares the whole log in order, so a data request sent ahead of the maps, or any extra
    // request, fails the test.
    expect((await control.log()).map((r) => r.path.replace('/prod-api', ''))).toEqual([MAPS, DATA]);
    expect(logic.mapIndex).toBe(1);
    expect(screen.getByTestId('environment-map')).toHaveTextContent(logic.mapList[1].mapName!);
  });

  it('without finished inspections: "No data", no picker, and a type change asks for the records again', async () => {
    // Scripted twice because the records are asked for twice: on opening, and again after the
    // change of type.
    await control.script({ path: RECORDS, json: { resp_code: 0, resp_msg: '', data: [] }, times: 2 });
    // open() cannot serve here, since it waits for environment data and this test has no record to
    // load any for.
    render(
      <>
        <AppNavigator initialRoute={Routes.start} />
        <OverlayHost />
      </>,
    );
    await screen.findByTestId('home');
    act(() => void Router.push(Routes.environmentPage, { hutId: 23, robotId: 203 }));
    const record = await screen.findByTestId('environment-record');
    // the types, and the maps (which come with the records), have arrived
    await screen.findByTestId('environment-tab-1');
    // Once the map has a name while the record still reads "No data", the empty text is the result
    // of the answer and not of a page that is still loading.
    await waitFor(() => expect(screen.getByTestId('environment-map')).not.toHaveTextContent('No data'));
    expect(record).toHaveTextContent('No data');
    await waitFor(async () => expect(await requestsTo(RECORDS)).toHaveLength(1));
    fireEvent.press(record);
    expect(screen.queryByTestId('robot-control-picker')).toBeNull();
    await control.clearLog();
    fireEvent.press(screen.getByTestId('environment-tab-1'));
    await waitFor(async () => expect(await requestsTo(RECORDS)).toHaveLength(1));
    // Without a record there is nothing to load data for, so the change of type stops after asking
    // for the records.
    expect(await requestsTo(DATA)).toHaveLength(0);
  });
});

describe('cloud-map layout', () => {
  const dims = { rows: 4, columns: 10, divisions: 2, layers: 3 };

  // The top line is the highest row, and layers count from the bottom. At width 300, the 30 of row
  // titles leave 27 for each of ten columns and 13.5 for each division. So x 45 lies 15 into
  // column 1, which is division 2, and x 100 lies 70 in, which is column 3, division 2.
  it.each([
    // [x, y, row, column, division, layer]
    [30, 20, 4, 1, 1, 3],
    [30, 37, 4, 1, 1, 1],
    [299, 42, 3, 10, 2, 3],
    [45, 59, 3, 1, 2, 1],
    [100, 119, 1, 3, 2, 1],
  ])('(%p, %p) is row %p column %p division %p layer %p', (x, y, row, column, division, layer) => {
    expect(cellAt(dims, 300, x, y)).toMatchObject({ row, column, division, layer });
  });

  // Points just outside the cells: x 29 is still in the row titles, y 10 is above the first line,
  // y 39 falls between two lines, and x 300 is already past the right edge, though 299 is a cell.
  it.each([
    [10, 25],
    [29, 30],
    [100, 10],
    [100, 39],
    [300, 30],
  ])('(%p, %p) is no cell (title, gap, outside)', (x, y) => {
    expect(cellAt(dims, 300, x, y)).toBeUndefined();
  });

  it('labels every column up to 24, else 24 of them from 1 to the last', () => {
    expect(generatePageNumbers(12)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The values are spread evenly and rounded: 24 labels leave 23 steps, so the step is 29 / 23,
    // about 1.26, giving 1, 2.26, 3.52 and so on, shown as 1, 2, 4. The first and last columns are
    // kept.
    expect(generatePageNumbers(30)).toEqual([
      1, 2, 4, 5, 6, 7, 9, 10, 11, 12, 14, 15, 16, 17, 19, 20, 21, 22, 24, 25, 26, 27, 29, 30,
    ]);
    expect(generatePageNumbers(100)).toEqual([
      1, 5, 10, 14, 18, 23, 27, 31, 35, 40, 44, 48, 53, 57, 61, 66, 70, 74, 78, 83, 87, 91, 96, 100,
    ]);
  });

  it('places the tip above a cell when it fits, below it near the top, within the edges', () => {
    // The numbers fit a tip 140 wide, centred on a cell 10 wide: 200 + 5 - 70 = 135. Its top is 66
    // above the cell; from y 30 that would be negative, so the tip goes below instead.
    expect(tipPlacement(200, 100, 10, 844)).toEqual({ left: 135, top: 34, above: true });
    expect(tipPlacement(200, 30, 10, 844)).toEqual({ left: 135, top: 36, above: false });
    expect(tipPlacement(5, 100, 10, 844).left).toBe(0);
    // Held at the right edge: 844 - 140 = 704. The cell width may be undefined.
    expect(tipPlacement(800, 100, undefined, 844).left).toBe(704);
  });

  describe('drawing of the cells', () => {
    const RED = 0xffe62e2e;
    const BLUE = 0xff2e6bc6;
    /** 2 rows of 2 columns of 2 divisions of 2 layers; colours by "row-column-division-layer". */
    function grid(colors: Record<string, number | undefined>, empty: string[] = []): RowList {
      const rows = new RowList();
      for (let r = 1; r <= 2; r++) {
        const columns = new BigCageList();
        for (let c = 1; c <= 2; c++) {
          const divisions = new SmallCageList();
          for (let d = 1; d <= 2; d++) {
            const layers = new ItemList();
            for (let l = 1; l <= 2; l++) {
              // Numbers count from 1, and items are added in rising order, so the place in each
              // list matches the number in the key.
              const key = `${r}-${c}-${d}-${l}`;
              const item = new ItemModel();
              item.cellColor = colors[key];
              // An empty slot still takes its place in the list as undefined; leaving it out would
              // shift the layers after it.
              layers.add(empty.includes(key) ? undefined : item);
            }
            divisions.add(layers);
          }
          columns.add(divisions);
        }
        rows.add(columns);
      }
      return rows;
    }
    // Has to match the loops in grid(), which build two of everything.
    const dims2 = { rows: 2, columns: 2, divisions: 2, layers: 2 };
    /** The rectangles of a group: [x, y, width, height]. */
    const rects = (flat: number[]) =>
      Array.from({ length: flat.length / 4 }, (_, i) => flat.slice(i * 4, i * 4 + 4));

    it('draws every slot once, at its place in the grid, in its colour or the normal one', () => {
      // 70 wide: 30 of row titles, columns 20 and divisions 10 wide; row 2 on top
      const paths = cellRects(
        grid({ '2-1-1-2': RED, '1-2-2-1': BLUE, '1-1-1-1': RED }, ['2-2-1-1']),
        dims2,
        70,
      );
      const byColor = new Map(paths.map((p) => [p.color, rects(p.rects)]));
      // A Map keeps the order of insertion, so this also checks the order of the groups: the
      // normal colour first, then RED and BLUE.
      expect([...byColor.keys()]).toEqual([NORMAL_COLOR, RED, BLUE]);
      expect(byColor.get(RED)).toEqual([
        [31, 21, 9, 5], // row 2, column 1, division 1, layer 2: top line, upper layer
        [31, 43, 9, 5], // row 1, column 1, division 1, layer 1: bottom line, lower layer
      ]);
      // Column 2 starts at 50 and its second division at 60; the inset of 1 gives x 61 and leaves
      // 9 of the width of 10.
      expect(byColor.get(BLUE)).toEqual([[61, 43, 9, 5]]);
      // Counted from the raw groups and not from the Map, so a slot drawn twice would show: 2 x 2
      // x 2 x 2 slots must give 16 rectangles.
      const all = paths.flatMap((p) => rects(p.rects));
      expect(all).toHaveLength(16);
      // the empty slot too, in the normal colour
      expect(byColor.get(NORMAL_COLOR)).toContainEqual([51, 27, 9, 5]);
      // a tap on the middle of every drawn cell finds that cell again
      for (const [color, list] of byColor) {
        for (const [x, y, w, h] of list) {
          const slot = cellAt(dims2, 70, x + w / 2, y + h / 2)!;
          const key = `${slot.row}-${slot.column}-${slot.division}-${slot.layer}`;
          // The key stands on both sides only so that a failure names the cell.
          expect([key, color]).toEqual([
            key,
            { '2-1-1-2': RED, '1-2-2-1': BLUE, '1-1-1-1': RED }[key] ?? NORMAL_COLOR,
          ]);
        }
      }
    });

    it('draws nothing without room for the cells, and skips divisions narrower than their inset', () => {
      // The row titles alone take 30, so nothing is left for columns.
      expect(cellRects(grid({}), dims2, 30)).toEqual([]);
      // 2 wide columns: divisions of 1 leave no fill after the inset
      expect(cellRects(grid({}), dims2, 34)).toEqual([]);
      // 4.5 over four divisions is 1.125 each; less the inset of 1 that leaves 0.125, expected as
      // 0.13, rounded to two decimals.
      expect(rects(cellRects(grid({}), dims2, 34.5)[0]!.rects)[0]).toEqual([31, 27, 0.13, 5]);
    });
  });

  it('shows a description in lines at the full-width commas, and nothing without one', () => {
    // The comma itself goes away, while the full-width colon stays. The cast lets a test pass just
    // the one field that matters.
    expect(tipText({ desc: '1列2笼，温度：24.5℃' } as never)).toBe('1列2笼\n温度：24.5℃');
    expect(tipText({} as never)).toBe('');
  });
});
