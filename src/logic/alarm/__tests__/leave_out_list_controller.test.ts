/*
 * Checks how the list of reported cages is paged and divided by day headers, and what remains on
 * screen when a load fails. Replies are scripted first, then the controller is found in Registry,
 * which starts loading page 1 by itself. loadMore appends a page and refreshData starts over. The
 * resulting dataList mixes header rows and records, so the tests flatten it to short strings and
 * compare the whole order at once.
 */
import { waitFor } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { AuthToken } from '@/net/auth_token';

import { DevControl } from '../../../../devserver/client';
import { control, requestsTo, serverUrl } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { LeaveOutListController } from '../leave_out_list_controller';

const dev = new DevControl(serverUrl());
const LIST = '/app/getReplenishAlarmList';

const toasts = () => overlay.toasts.map((t) => t.text);
/**
 * Odd rows get a picture and even ones null, so a page with both covers records with and without a
 * photo.
 */
const record = (createTime: string, row = 1) => ({
  row,
  column: 2,
  layer: 3,
  picture: row % 2 ? '/profile/upload/replenish/report_01.png' : null,
  createTime,
  hutName: '1号蛋鸡舍',
});
/**
 * The total stays 99 however few records are given, so the end of the list has to be recognised by
 * an empty page. Called without arguments it makes such a page.
 */
const page = (...records: object[]) => ({
  json: { resp_code: 0, resp_msg: 'ok', data: { list: records, total: 99 } },
});

/** The list as shown: a day header as "# day", a record as its time and row. */
const shown = (c: LeaveOutListController) =>
  c.dataList.map((m) => (m.isDateHeader ? `# ${m.createTime}` : `${m.createTime} r${m.row}`));

setUpAppTests({ freshServer: true });

// The controller is only registered here. It is built by the first find, which leaves each test
// time to script the reply to page 1.
beforeEach(async () => {
  Registry.resetForTest();
  await AuthToken.set(await dev.login('eggdemo'));
  Registry.lazyPut(LeaveOutListController, () => new LeaveOutListController());
  await control.clearLog();
});

afterAll(() => Registry.resetForTest());

/** The controller after its first load (started by its ready step). */
async function loaded(): Promise<LeaveOutListController> {
  const c = Registry.find(LeaveOutListController);
  // Must be checked before anything is awaited: the flag starts as true and falls once the first
  // load has ended, whether it succeeded or failed.
  expect(c.isFirstLoading).toBe(true);
  await waitFor(() => expect(c.isFirstLoading).toBe(false));
  return c;
}

describe('pages and day headers', () => {
  it('the seeded reports come newest first under their days, 20 a page', async () => {
    const c = await loaded();
    expect(c.dataList[0]!.isDateHeader).toBe(true);
    expect(c.dataList.filter((m) => !m.isDateHeader).length).toBeGreaterThan(0);
    expect((await requestsTo(LIST)).map((r) => r.rawQuery)).toEqual(['pageNum=1&pageSize=20']);
  });

  it('a day that goes on from one page to the next gets no second header; later pages keep their records', async () => {
    await control.script({
      path: LIST,
      ...page(record('2024-03-10 09:00:00', 1), record('2024-03-09 18:00:00', 2)),
    });
    const c = await loaded();
    await control.script({
      path: LIST,
      ...page(record('2024-03-09 08:00:00', 3), record('2024-03-08 07:00:00', 4)),
    });
    // Page 1 ended on 9 March and page 2 begins on it, so r3 joins the existing header. Only r4,
    // from 8 March, opens a new one.
    await c.loadMore();
    expect(shown(c)).toEqual([
      '# 2024-03-10',
      '2024-03-10 09:00:00 r1',
      '# 2024-03-09',
      '2024-03-09 18:00:00 r2',
      '2024-03-09 08:00:00 r3',
      '# 2024-03-08',
      '2024-03-08 07:00:00 r4',
    ]);
    expect(c.page).toBe(2);
    expect(c.refreshController.footerStatus).toBe('idle');
  });

  it('undated records are shown where they come, and a later dated page still gets its headers', async () => {
    await control.script({ path: LIST, ...page(record('', 1), record('2024-03', 2)) });
    const c = await loaded();
    await control.script({
      path: LIST,
      ...page(record('2024-03-10 09:00:00', 3), record('bad', 4), record('2024-03-10 08:00:00', 5)),
    });
    await c.loadMore();
    // Times without a full date ('', '2024-03', 'bad') get no header and do not end the current
    // day: r5 follows 'bad' but still belongs under 10 March, so the header is not repeated.
    expect(shown(c)).toEqual([
      ' r1',
      '2024-03 r2',
      '# 2024-03-10',
      '2024-03-10 09:00:00 r3',
      'bad r4',
      '2024-03-10 08:00:00 r5',
    ]);
  });

  it('an empty first page shows the empty list; an empty later page ends the loading', async () => {
    await control.script({ path: LIST, ...page() });
    const c = await loaded();
    expect(c.dataList).toEqual([]);
    await control.script({ path: LIST, ...page() });
    await c.loadMore();
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  it('a pull-down starts again at page 1 and replaces the list', async () => {
    const c = await loaded();
    await control.script({ path: LIST, ...page(record('2024-03-10 09:00:00', 7)) });
    // Moves the controller to page 2 first; otherwise the return to page 1 would prove nothing.
    await c.loadMore();
    await control.script({ path: LIST, ...page(record('2024-01-01 09:00:00', 8)) });
    await c.refreshData();
    expect(shown(c)).toEqual(['# 2024-01-01', '2024-01-01 09:00:00 r8']);
    expect(c.page).toBe(1);
    expect(c.refreshController.footerStatus).toBe('idle');
  });
});

describe('failures keep what is shown', () => {
  // An entry starting with '@' stands for the localized network message. The table is built before
  // the translations are loaded, so the text is looked up while the test runs.
  it.each([
    ['a refused first load', { refuse: { code: 500, msg: 'Busy' } }, ['Busy']],
    ['a dropped first load', { drop: true }, ['@abnormal_network']],
  ])('%s shows the empty list and the message', async (_name, script, messages) => {
    await control.script({ path: LIST, ...script });
    const c = await loaded();
    expect(c.dataList).toEqual([]);
    expect(toasts()).toEqual(messages.map((m) => (m.startsWith('@') ? S.current.abnormal_network : m)));
  });

  it('a refused pull-down keeps the list and toasts the message', async () => {
    const c = await loaded();
    const before = shown(c);
    await control.script({ path: LIST, refuse: { code: 500, msg: 'Busy' } });
    await c.refreshData();
    // Page 1 replaces the list only on success, so the old rows survive the refused refresh.
    expect(shown(c)).toEqual(before);
    expect(toasts()).toEqual(['Busy']);
  });

  it('a refused pull-up keeps the list, toasts the message and ends the loading', async () => {
    const c = await loaded();
    const before = shown(c);
    await control.script({ path: LIST, refuse: { code: 500, msg: 'Busy' } });
    await c.loadMore();
    expect(shown(c)).toEqual(before);
    expect(toasts()).toEqual(['Busy']);
    // A failed next page closes paging just as an empty one does; a refresh sets the footer back
    // to idle.
    expect(c.refreshController.footerStatus).toBe('noMore');
  });
});
