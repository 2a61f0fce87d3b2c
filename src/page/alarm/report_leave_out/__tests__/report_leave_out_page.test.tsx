/*
 * Checks the missed-finding form through its rendered page, with the house request replaced by a
 * fixed reply of two houses. Each test renders through one helper, which loads a language first
 * and then waits until the first house's name is on screen. The page finds its controller in the
 * registry, so the setup registers a fresh one before each test and the teardown removes it along
 * with the saved language.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ChickenHutModel } from '@/bean/robot/chicken_hut_model';
import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { ReportLeaveOutController } from '@/logic/alarm/report_leave_out_controller';
import { Api } from '@/net/api';
import { CommonWrapperModel } from '@/net/common_wrapper_model';
import { Cache, CacheKeys } from '@/util/cache';
import { MultiLanguageUtil } from '@/util/multi_language_util';

import { ReportLeaveOutPage } from '../report_leave_out_page';

function houses(...names: string[]): CommonWrapperModel<ChickenHutModel> {
  const reply = new CommonWrapperModel<ChickenHutModel>(0);
  // The position feeds the constructor's first and last arguments: 'House A', 'House B' gives (1,
  // 'House A', 10) and (2, 'House B', 11), so no two houses share a value.
  reply.list = names.map((name, i) => new ChickenHutModel(i + 1, name, 10 + i));
  return reply;
}

async function showIn(language: 'en' | 'zh'): Promise<void> {
  // Texts and locale are set before rendering because the page reads both while it renders.
  await S.load({ languageCode: language });
  MultiLanguageUtil.saveUserLocale(language);
  render(<ReportLeaveOutPage />);
  await waitFor(() => expect(screen.getByText('House A')).toBeTruthy());
}

beforeAll(() => Cache.init());

beforeEach(() => {
  Registry.resetForTest();
  overlay.clear();
  // The reply must be in place before the page is rendered, since the houses are requested from
  // then on.
  jest.spyOn(Api, 'getAllChickenHuts').mockResolvedValue(houses('House A', 'House B'));
  Registry.lazyPut(ReportLeaveOutController, () => new ReportLeaveOutController());
});

afterEach(async () => {
  jest.restoreAllMocks();
  Registry.resetForTest();
  await Cache.del(CacheKeys.userLanguageKey);
});

it('a fresh form shows one row without a remove icon, the first house and the add-picture icon', async () => {
  await showIn('en');
  expect(screen.getByTestId('location-row-0')).toBeTruthy();
  expect(screen.queryByTestId('location-remove-0')).toBeNull();
  expect(screen.queryByTestId('report-photo-image')).toBeNull();
});

it('every row but the first has a remove icon; removing the second of three keeps the others', async () => {
  await showIn('en');
  fireEvent.press(screen.getByTestId('location-add'));
  fireEvent.press(screen.getByTestId('location-add'));
  // The digit goes into the third row, index 2. Once row 1 is removed that row moves up to index
  // 1, so finding '7' there proves that the right row went and that the typed text moved with its
  // row.
  fireEvent(screen.getByTestId('location-2-row'), 'change', { nativeEvent: { text: '7' } });
  expect(screen.getByTestId('location-remove-1')).toBeTruthy();
  expect(screen.getByTestId('location-remove-2')).toBeTruthy();
  fireEvent.press(screen.getByTestId('location-remove-1'));
  expect(screen.queryByTestId('location-row-2')).toBeNull();
  expect(screen.getByTestId('location-1-row').props.value).toBe('7');
});

it.each([
  ['en', []],
  ['zh', ['列', '笼', '层', '羽']],
] as const)('in %s the boxes show the unit texts %j', async (language, units) => {
  // The form starts with one row, so a unit that is shown occurs exactly once. A string query
  // matches a whole text, so labels that merely contain such a character don't count.
  await showIn(language);
  for (const unit of ['列', '笼', '层', '羽', 'row', 'cage', 'layer', 'Feather'])
    expect(screen.queryAllByText(unit)).toHaveLength((units as readonly string[]).includes(unit) ? 1 : 0);
});

it('the house field opens the wheel sheet, and the chosen house shows in the field', async () => {
  await showIn('en');
  fireEvent.press(screen.getByTestId('report-hut'));
  expect(overlay.layers).toHaveLength(1);
  // No overlay host is rendered here, so the choice is made on the controller directly. Positions
  // count from zero: 1 is House B.
  act(() => Registry.find(ReportLeaveOutController).chooseHut(1));
  expect(screen.getByText('House B')).toBeTruthy();
});
