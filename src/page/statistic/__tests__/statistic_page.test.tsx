/*
 * Tests the statistics tab with the real logic and controllers behind it, and with the network and
 * navigation replaced by spies. Every test starts from an emptied registry, renders the page,
 * presses it through its test IDs and checks what was requested, pushed or cleared. The house list
 * reply has to be set before rendering, because the page asks for it on opening and the setup
 * gives that spy no reply.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { CommonWrapperModel } from '@/net/common_wrapper_model';
import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { StatisticAlarmController } from '@/logic/statistic/statistic_alarm_controller';
import { StatisticLogic } from '@/logic/statistic/statistic_logic';
import { StatisticProductionController } from '@/logic/statistic/statistic_production_controller';
import { Api } from '@/net/api';
import { ChickenHutModel } from '@/bean/robot/chicken_hut_model';
import { Routes } from '@/route/routes';

import { StatisticPage } from '../statistic_page';

beforeAll(() => S.load({ languageCode: 'en' }));

/**
 * Builds a reply with code 0 whose third model argument is ten times the id, so houses(4, 5)
 * carries 40 and 50 and a test can tell a house's id from its robotId.
 */
function houses(...ids: number[]): CommonWrapperModel<ChickenHutModel> {
  const reply = new CommonWrapperModel<ChickenHutModel>(0);
  reply.list = ids.map((id) => new ChickenHutModel(id, `House ${id}`, id * 10));
  return reply;
}

let push: jest.SpyInstance;
let hutRequests: jest.SpyInstance;
// Emptying the registry first keeps the lazily made logic of one test from reaching the next.
beforeEach(() => {
  Registry.resetForTest();
  overlay.clear();
  Registry.lazyPut(StatisticLogic, () => new StatisticLogic());
  Registry.lazyPut(StatisticAlarmController, () => new StatisticAlarmController());
  Registry.lazyPut(StatisticProductionController, () => new StatisticProductionController());
  // the views' own requests stay unanswered: only the tab is under test here
  for (const name of [
    'getAllProducedData',
    'getAlarmStatistics',
    'getAlarmAnalysisHeader',
    'getHandleStatus',
  ] as const)
    jest.spyOn(Api, name).mockReturnValue(new Promise(() => {}) as never);
  push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
  hutRequests = jest.spyOn(Api, 'getAllChickenHuts');
});
afterEach(() => {
  jest.restoreAllMocks();
  Registry.resetForTest();
});

it('without houses shows "no data", does nothing on the chart shortcut and asks again on a tap', async () => {
  hutRequests.mockResolvedValue(new CommonWrapperModel(-1));
  render(<StatisticPage />);
  await waitFor(() => expect(hutRequests).toHaveBeenCalledTimes(1));
  expect(within(screen.getByTestId('statistic-hut-selector')).getByText('No data')).toBeTruthy();
  fireEvent.press(screen.getByTestId('statistic-shortcut-env'));
  expect(push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('statistic-shortcut-report'));
  expect(push).toHaveBeenCalledWith(Routes.statisticPDFList);

  // The reply is swapped after the first request has been made, so House 4 can only come from the
  // request the tap makes.
  hutRequests.mockResolvedValue(houses(4, 5));
  fireEvent.press(screen.getByTestId('statistic-hut-selector'));
  await screen.findByText('House 4');
  // the views stay as they were until another choice or a pull-down
  expect(Api.getAllProducedData).not.toHaveBeenCalled();
});

it('the chart shortcut opens the environment of the chosen house; switching views clears the highlights', async () => {
  hutRequests.mockResolvedValue(houses(4, 5));
  render(<StatisticPage />);
  await screen.findByText('House 4');
  // Index 1 picks the second house, id 5, hence hutId 5 and robotId 50 below.
  await act(async () => Registry.find(StatisticLogic).chooseHut(1));
  fireEvent.press(screen.getByTestId('statistic-shortcut-env'));
  expect(push).toHaveBeenCalledWith(Routes.environmentPage, { hutId: 5, robotId: 50 });

  const alarms = Registry.find(StatisticAlarmController);
  act(() => alarms.touchStatistic(1));
  fireEvent.press(screen.getByTestId('statistic-view-1'));
  expect(alarms.statisticTouchedIndex).toBe(-1);
  // The pager is on view 1 here, so an offset of 0 counts as a change of page; on view 0 it would
  // be ignored and the highlight would stay.
  act(() => alarms.touchHandler(2));
  // a swipe that settles on the first page
  fireEvent.scroll(screen.getByTestId('statistic-pager'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  expect(alarms.handlerTouchedIndex).toBe(-1);
  expect(Registry.find(StatisticLogic).hutIndex).toBe(1);
});
