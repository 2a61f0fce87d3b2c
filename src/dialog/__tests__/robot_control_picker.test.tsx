/*
 * Opens the picker sheet in an overlay host, turns its wheel with hand-made scroll events and
 * checks which index is reported, how items are labelled and what closes the sheet. Fake timers
 * drive the opening and closing, so the helpers advance the clock before anything is checked. The
 * overlay store is shared between tests and emptied before each. The last group checks the index
 * and label functions directly, without rendering.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { S } from '@/generated/l10n';
import { textStyle } from '@/style/style';
import { finger } from '../../../test/finger';

import {
  initialPickerIndex,
  PICKER_ITEM_HEIGHT,
  pickerLabel,
  type RobotControlPickerOptions,
  showRobotControlPicker,
} from '../robot_control_picker';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
// The fake clock must be in place before a sheet opens, so that the timers started by opening and
// closing can be advanced by the tests.
beforeEach(() => {
  jest.useFakeTimers();
  overlay.clear();
  overlay.currentRoute = 'r1';
});
afterEach(() => jest.useRealTimers());

const FLOORS = ['F1', 'F2', 'F3', 'F4', 'F5', 'F6'];

/**
 * Renders a host, opens the sheet, gives the wheel a size and lets 300 ms pass. The test renderer
 * computes no layout, so the size has to arrive as a hand-made event.
 */
function open(items: readonly unknown[], options?: RobotControlPickerOptions) {
  const onConfirm = jest.fn();
  render(<OverlayHost />);
  act(() => showRobotControlPicker(onConfirm, items, options));
  fireEvent(screen.getByTestId('picker-wheel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 343, height: 224 } },
  });
  act(() => jest.advanceTimersByTime(300));
  return onConfirm;
}

/**
 * Places the wheel so that the item at `index` is the chosen one: the offset is the index times
 * the row height, so index 4 means four rows down. The content size is computed from `FLOORS`, so
 * this helper goes with that list.
 */
const turnTo = (index: number) =>
  fireEvent.scroll(screen.getByTestId('picker-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * PICKER_ITEM_HEIGHT },
      layoutMeasurement: { width: 343, height: 224 },
      contentSize: { width: 343, height: 224 + FLOORS.length * PICKER_ITEM_HEIGHT },
    },
  });

/**
 * Presses a button, then lets 250 ms pass so that the sheet has gone before the test looks for it.
 */
const tap = (id: 'picker-ok' | 'picker-cancel') => {
  fireEvent.press(screen.getByTestId(id));
  act(() => jest.advanceTimersByTime(250));
};
const isOpen = () => screen.queryByTestId('robot-control-picker') !== null;

describe('showRobotControlPicker', () => {
  // The first number is the index passed in, the second the row the wheel starts at, the third the
  // index OK reports. With six floors, 9 becomes 5 and -3 becomes 0.
  it.each<[string, number | undefined, number, number]>([
    ['no initial index starts at the first item', undefined, 0, 0],
    ['initial index 2 starts at the third item', 2, 2, 2],
    ['an initial index past the end is clamped to the last item', 9, 5, 5],
    ['a negative initial index is clamped to the first item', -3, 0, 0],
  ])('%s, and OK without turning reports it', (_name, initialSelectedIndex, start, reported) => {
    const onConfirm = open(FLOORS, { initialSelectedIndex });
    // The start position is read from the scroll view's own property, before any scroll event has
    // been sent.
    expect(screen.getByTestId('picker-scroll').props.contentOffset).toEqual({
      x: 0,
      y: start * PICKER_ITEM_HEIGHT,
    });
    tap('picker-ok');
    expect(isOpen()).toBe(false);
    expect(onConfirm).toHaveBeenCalledWith(reported);
  });

  it('reports the fifth item after turning to it; Cancel instead reports nothing', () => {
    const onConfirm = open(FLOORS);
    turnTo(4);
    tap('picker-ok');
    expect(onConfirm).toHaveBeenCalledWith(4);

    const cancelCallback = jest.fn();
    // The wheel starts at 1 and is turned to 4, so there is a changed choice that Cancel has to
    // drop.
    const again = open(FLOORS, { cancelCallback, initialSelectedIndex: 1 });
    turnTo(4);
    tap('picker-cancel');
    expect(isOpen()).toBe(false);
    expect(again).not.toHaveBeenCalled();
    expect(cancelCallback).toHaveBeenCalledTimes(1);
  });

  it('closes before it calls back', () => {
    // Each entry records how many layers were open when the callback ran. "0 open" therefore
    // proves that the sheet had left the overlay first.
    const order: string[] = [];
    render(<OverlayHost />);
    act(() =>
      showRobotControlPicker(() => order.push(`confirm, ${overlay.layers.length} open`), FLOORS, {
        // The cancel callback is passed here too, so an OK that also ran it would add an entry and
        // fail the comparison.
        cancelCallback: () => order.push(`cancel, ${overlay.layers.length} open`),
      }),
    );
    tap('picker-ok');
    act(() =>
      showRobotControlPicker(() => {}, FLOORS, {
        cancelCallback: () => order.push(`cancel, ${overlay.layers.length} open`),
      }),
    );
    tap('picker-cancel');
    expect(order).toEqual(['confirm, 0 open', 'cancel, 0 open']);
  });

  it('shows texts as they are, objects by "value", anything else as an empty line', () => {
    // One item for each labelling case. `{ value: 5 }` gives an empty line because its value is
    // not a string. Items without a label keep their row, so the position on the wheel still
    // equals the index in the list.
    open(['A-1', { value: 'Hut 3', id: 7 }, 42, { value: 5 }, null]);
    const labels = screen
      .getByTestId('picker-scroll')
      .findAllByType(Text)
      .map((t: { props: { children?: unknown } }) => t.props.children);
    expect(labels).toEqual(['A-1', 'Hut 3', '', '', '']);
    expect(StyleSheet.flatten(screen.getByText('A-1').props.style)).toMatchObject(textStyle['18_212224']);
    expect(StyleSheet.flatten(screen.getByTestId('picker-item-0').props.style).height).toBe(40);
  });

  // A missing title still draws an empty heading text, so the heading stays the first of three
  // texts in both cases.
  it.each([
    [undefined, ''],
    ['Floor', 'Floor'],
  ])('with the title %s shows the heading %j between both buttons', (title, heading) => {
    open(FLOORS, { title });
    const texts = screen.getByTestId('picker-heading').findAllByType(Text);
    expect(texts.map((t: { props: { children?: unknown } }) => t.props.children)).toEqual([
      heading,
      'Cancel',
      'OK',
    ]);
    expect(StyleSheet.flatten(texts[0].props.style)).toMatchObject(textStyle['18_212224_b']);
  });

  // The start index for an empty list is 0, yet no item stands there, so OK must close without
  // calling back.
  it('with an empty list closes on OK without reporting', () => {
    const onConfirm = open([]);
    expect(screen.getByTestId('picker-scroll').findAllByType(Text)).toHaveLength(0);
    tap('picker-ok');
    expect(isOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stays open on a tap above it; the back action or a downward drag closes it without a callback', () => {
    const cancelCallback = jest.fn();
    const onConfirm = open(FLOORS, { cancelCallback });
    fireEvent.press(screen.getByTestId('overlay-sheet').children[0] as Parameters<typeof fireEvent.press>[0]);
    expect(isOpen()).toBe(true);
    act(() => {
      overlay.handleBack();
    });
    expect(isOpen()).toBe(false);

    open(FLOORS, { cancelCallback });
    // A move of 150 closes the sheet, while the move of 30 in the next test does not, so the
    // closing distance lies between them.
    const drag = finger(screen.getByTestId('picker-heading'), 100, 'bubble');
    expect(drag.move(150)).toBe(true);
    drag.release();
    act(() => jest.advanceTimersByTime(250));
    expect(isOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    // Both openings share this mock, so one check covers the back action as well as the drag.
    expect(cancelCallback).not.toHaveBeenCalled();
  });

  it('springs back after a short drag', () => {
    open(FLOORS);
    const drag = finger(screen.getByTestId('picker-heading'), 100, 'bubble');
    expect(drag.move(30)).toBe(true);
    drag.release();
    act(() => jest.advanceTimersByTime(250));
    expect(isOpen()).toBe(true);
  });
});

describe('picker helpers', () => {
  // The result stays between 0 and the last index: 4 of 4 items gives 3, -1 gives 0. An empty list
  // and NaN both give 0.
  it.each([
    [0, undefined, 0],
    [0, 3, 0],
    [4, undefined, 0],
    [4, 3, 3],
    [4, 4, 3],
    [4, -1, 0],
    [4, Number.NaN, 0],
  ])('%s items with initial %s start at %s', (count, initial, start) => {
    expect(initialPickerIndex(count, initial)).toBe(start);
  });

  // The array `['value']` contains the word but has no `value` property, so it gets an empty label
  // like the number and undefined.
  it.each([
    ['text', 'text'],
    [{ value: 'v' }, 'v'],
    [{ name: 'no value' }, ''],
    [['value'], ''],
    [3, ''],
    [undefined, ''],
  ])('label of %j is %j', (item, label) => expect(pickerLabel(item)).toBe(label));
});
