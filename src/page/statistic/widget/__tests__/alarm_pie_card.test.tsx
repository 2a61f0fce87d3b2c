/*
 * Tests the pie cards in two layers: first the functions that work out sections and hole radius,
 * then the rendered cards. The card tests share a controller that is registered anew before each
 * one. They set its data directly, send touches as responder events and check both the
 * controller's state and the displayed texts.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { StatisticAlarmController } from '@/logic/statistic/statistic_alarm_controller';
import { AlarmStatisticModel } from '@/bean/statistic/alarm_statistic_model';
import { AlarmStatisticType } from '@/bean/statistic/alarm_statistic_type';

import {
  AlarmHandlerStatusWidget,
  EGG_KEYS,
  handlerTypesOf,
  HANDLER_KEYS,
  MeatAlarmStatisticWidget,
  EggAlarmStatisticWidget,
  pieHoleRadius,
  showingSections,
} from '../alarm_pie_card';

// The expected labels are English, so the language must be loaded before a test reads a name.
beforeAll(() => S.load({ languageCode: 'en' }));

// The pie draws its sections at once without frames to animate over.
const frames = globalThis.requestAnimationFrame;
beforeAll(() => {
  (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = undefined;
});
afterAll(() => {
  globalThis.requestAnimationFrame = frames;
});

/**
 * Turns a plain record into the lookup that `showingSections` takes; a key missing from the record
 * gives undefined, which counts as 0.
 */
const counts =
  (m: Record<string, number | undefined>) =>
  (key: string): number | undefined =>
    m[key];

describe('sections', () => {
  it('keep the positive counts in order; the touched position is thicker with its badge', () => {
    // The touched index is a position among the kept sections, not among the keys. With `stuckNum`
    // dropped for its 0, index 1 means `notLayNum`, although that key stands third in `EGG_KEYS`.
    const shown = showingSections(EGG_KEYS, counts({ deadNum: 3, stuckNum: 0, notLayNum: 5 }), 1);
    expect(shown.map((s) => [s.key, s.value, s.radius, s.badgeText])).toEqual([
      ['deadNum', 3, 16, undefined],
      ['notLayNum', 5, 20, 'Non-laying hens 5 '],
    ]);
  });

  it('without a positive count make a pale ring of every key with a thin last section', () => {
    // Absent counts and explicit zeros must give the same ring, and the touched index 0 must
    // highlight nothing in it.
    for (const record of [counts({}), counts({ untreatedNum: 0, confirmedNum: 0 })]) {
      const shown = showingSections(HANDLER_KEYS, record, 0);
      expect(shown.map((s) => s.value)).toEqual([20, 20, 20, 1]);
      expect(shown.every((s) => s.color.endsWith('1A') && s.radius === 16 && !s.badgeText)).toBe(true);
    }
  });

  // Half of the width beyond 265, kept between 0 and 45: 390 gives 62.5 and is capped at 45, 335
  // gives 35, and 200 would give -32.5 but is raised to 0.
  it.each([
    [390, 45],
    [335, 35],
    [265, 0],
    [200, 0],
  ])('on a screen %d wide the hole has radius %d', (width, hole) => {
    expect(pieHoleRadius(width)).toBe(hole);
  });
});

describe('cards', () => {
  let logic: StatisticAlarmController;
  // A card looks its controller up at its first render, so a fresh one has to be registered before
  // each test renders.
  beforeEach(() => {
    Registry.resetForTest();
    overlay.clear();
    logic = Registry.put(StatisticAlarmController, new StatisticAlarmController());
  });
  afterEach(() => Registry.resetForTest());

  // Lists a legend row's texts, the name and then the count. The pattern also matches an empty
  // string, so a blank count still appears in the list.
  const legend = (card: string, key: string) =>
    within(screen.getByTestId(`${card}-legend-${key}`))
      .queryAllByText(/.*/)
      .map((t) => t.props.children);

  it('before any reply: empty counts (the meat feed line 0) and a ring that takes no touch', () => {
    render(<MeatAlarmStatisticWidget />);
    expect(legend('alarm-statistic', 'deadNum')).toEqual(['Dead chickens', '']);
    expect(legend('alarm-statistic', 'foodAvgNum')).toEqual(['Uneven feed line', '0']);
    expect(screen.getByText('No data')).toBeTruthy();
    fireEvent(screen.getByTestId('alarm-statistic-pie-touch'), 'responderGrant', {
      nativeEvent: { locationX: 65, locationY: 65 - 55 },
    });
    // With nothing counted the sections are mere placeholders, so the card drops the touch before
    // it reaches the controller.
    expect(logic.statisticTouchedIndex).toBe(-1);
  });

  it('a touch highlights the section under it; the hole removes the highlight; lifting keeps it', () => {
    logic.statisticData = AlarmStatisticModel.fromJson({ deadNum: 3, stuckNum: 0, notLayNum: 5 });
    render(<EggAlarmStatisticWidget />);
    expect(legend('alarm-statistic', 'waterLineNum')).toEqual(['Waterline', '']);
    const touch = screen.getByTestId('alarm-statistic-pie-touch');
    // the square is 130 wide; straight down lies in the second section (5 of 8)
    fireEvent(touch, 'responderGrant', { nativeEvent: { locationX: 65, locationY: 65 + 55 } });
    expect(logic.statisticTouchedIndex).toBe(1);
    expect(screen.getByText('Non-laying hens 5 ')).toBeTruthy();
    // Released at a corner, away from the ring, so the index would change if lifting counted as a
    // touch.
    fireEvent(touch, 'responderRelease', { nativeEvent: { locationX: 0, locationY: 0 } });
    expect(logic.statisticTouchedIndex).toBe(1);
    fireEvent(touch, 'responderMove', { nativeEvent: { locationX: 65, locationY: 65 } });
    expect(logic.statisticTouchedIndex).toBe(-1);
  });

  it('the handling-state selector offers the farm kinds and starts at the first when the kind is not offered', async () => {
    expect(handlerTypesOf(true)).toEqual([AlarmStatisticType.dead, AlarmStatisticType.feeder]);
    // not signed in as a meat farm: the egg kinds, which lack the feed line
    logic.handlerType = AlarmStatisticType.feeder;
    render(
      <>
        <AlarmHandlerStatusWidget />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('alarm-handler-selector'));
    const picker = screen.getByTestId('robot-control-picker');
    expect(within(picker).getByText('Type')).toBeTruthy();
    // Confirmed without turning the wheel, so the starting entry is applied: `feeder` is not among
    // the egg kinds, `indexOf` gives -1, that is raised to 0, and entry 0 is `dead`.
    fireEvent.press(within(picker).getByTestId('picker-ok'));
    await waitFor(() => expect(logic.handlerType).toBe(AlarmStatisticType.dead));
  });
});
