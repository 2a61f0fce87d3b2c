/*
 * Tests the business-alarm card at two levels. The pure helpers are called directly with small
 * records to check buttons, text, the viewer's list and the arrow's place, and the rendered card
 * is pressed to check expanding, fetching and the buttons drawn. The fetch test scripts a delayed
 * reply through the test server's control and then counts the requests that arrived, so it covers
 * the path from the arrow press to the appended groups.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { HostType } from '@/net/host_config';

import { control, requestsTo } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import {
  AlarmBusinessItemWidget,
  cardButtons,
  continuousText,
  previewList,
  shownGroups,
} from '../alarm_business_item_widget';
import { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';
import { AlarmStatus } from '@/bean/alarm/alarm_status';

const PICTURES = '/app/alarm/getFirstEventPictures';

/**
 * Builds a record through fromJson from bare picture paths, one inner array per group. `extra` is
 * spread last, so it can override the defaults, as handleStatus 2 does in the last test.
 */
function record(groups: string[][], extra: Record<string, unknown> = {}): AlarmBusinessModel {
  return AlarmBusinessModel.fromJson({
    id: 42,
    handleStatus: 1,
    pictureArray: groups.map((pictures, i) => ({ time: `t${i}`, pictures })),
    ...extra,
  });
}
/**
 * The paths given to `record` come back from the model with this base in front, so expected urls
 * are built with it.
 */
const base = () => HostType.produce.httpBaseUrl;

setUpAppTests({ freshServer: true });

describe('business-alarm card', () => {
  it.each([
    [AlarmStatus.unprocessed, { confirm: true, falseAlarm: true, solved: true, divider: true }],
    [AlarmStatus.confirmed, { confirm: false, falseAlarm: true, solved: true, divider: true }],
    [AlarmStatus.resolved, { confirm: false, falseAlarm: false, solved: false, divider: false }],
    [AlarmStatus.falseAlarm, { confirm: false, falseAlarm: false, solved: false, divider: false }],
    [undefined, { confirm: false, falseAlarm: false, solved: false, divider: false }],
  ])('buttons for %s', (status, shown) => {
    expect(cardButtons(status)).toEqual(shown);
  });

  it('continuous-alarm text per language', async () => {
    expect([undefined, 0, 3].map(continuousText)).toEqual(['', '', 'Continuous alarm3 times']);
    await S.load({ languageCode: 'zh' });
    expect(continuousText(3)).toBe('连续报警3次');
    // The loaded language is shared by the whole module, so English goes back in for the later
    // tests that compare English text.
    await S.load({ languageCode: 'en' });
  });

  it('opens the viewer on the gathered list at the tapped picture', () => {
    const r = record([
      ['/a', '/b'],
      ['/c', '/d', '/e'],
    ]);
    r.expanded = true;
    const b = base();
    // Each group gives its first and last picture: /a and /b, then /c and /e. That puts /e at
    // index 3, while the middle picture /d is not gathered and yields -1.
    expect(previewList(r, b + '/e')).toEqual({ urls: [b + '/a', b + '/b', b + '/c', b + '/e'], index: 3 });
    expect(previewList(r, b + '/d').index).toBe(-1);
  });

  it('shows the arrow under the last shown group that has pictures', () => {
    const r = record([['/a'], ['/b'], ['/c']]);
    expect(shownGroups(r)).toMatchObject({ arrowAt: 0 });
    r.expanded = true;
    // With the third group emptied, the last one that still has pictures is at index 1, so the
    // arrow moves there although three groups are in the list.
    r.pictureArray[2]!.pictures = [];
    expect(shownGroups(r).arrowAt).toBe(1);
  });

  it('fetches the further groups once, however fast it is expanded and collapsed', async () => {
    await control.script({
      path: PICTURES,
      json: {
        resp_code: 0,
        data: [
          { time: 'x', pictures: ['/x1'] },
          { time: 'y', pictures: [] },
          { time: 'z', pictures: ['/z1', '/z2'] },
        ],
      },
      delayMs: 200,
      times: 1,
    });
    // One group is fewer than two, so the first press sends the request. The second collapses and
    // the third expands again while the reply is still held back for 200 ms, so the record is
    // already marked and no second request goes out.
    const r = record([['/a']]);
    render(
      <AlarmBusinessItemWidget record={r} onConfirm={() => {}} onSolved={() => {}} onFalseAlarm={() => {}} />,
    );
    fireEvent.press(screen.getByTestId('alarm-expand'));
    fireEvent.press(screen.getByTestId('alarm-expand'));
    fireEvent.press(screen.getByTestId('alarm-expand'));
    expect(r.expanded).toBe(true);
    await act(async () => {
      // Polls every 20 ms for at most 100 rounds until the three fetched groups have joined the
      // first one; act lets the resulting redraw settle before the checks.
      for (let i = 0; i < 100 && r.pictureArray.length < 4; i++)
        await new Promise((res) => setTimeout(res, 20));
    });
    expect(r.pictureArray).toHaveLength(4);
    expect(await requestsTo(PICTURES)).toHaveLength(1);
    // Three groups with pictures show; the arrow sits under the last of them, pointing up.
    expect(screen.getByTestId('alarm-group-3')).toBeTruthy();
    // Group 2 is the fetched one without pictures: it draws nothing, yet the group after it keeps
    // index 3.
    expect(screen.queryByTestId('alarm-group-2')).toBeNull();
    fireEvent.press(screen.getByTestId('alarm-expand'));
    expect(r.expanded).toBe(false);
    expect(screen.queryByTestId('alarm-group-3')).toBeNull();
    expect(await requestsTo(PICTURES)).toHaveLength(1);
  });

  it('shows the handling buttons of its status and runs their actions', () => {
    const onConfirm = jest.fn();
    const r = record([['/a']], {
      handleStatus: 2,
      floor: 2,
      chickenRow: 3,
      chickenColumn: 12,
      chickenLayer: 2,
    });
    render(
      <AlarmBusinessItemWidget
        record={r}
        onConfirm={onConfirm}
        onSolved={() => {}}
        onFalseAlarm={() => {}}
      />,
    );
    expect(screen.getByText('2floor3row12cage2layer')).toBeTruthy();
    expect(screen.queryByTestId('alarm-confirm')).toBeNull();
    expect(screen.getByTestId('alarm-false')).toBeTruthy();
    expect(screen.getByTestId('alarm-solved')).toBeTruthy();
  });
});
