/*
 * Renders the small shared views and checks their visible result: texts, pictures, flattened
 * styles and tap callbacks. The circular layout is also checked as plain geometry, without
 * rendering, before its boxes are. The toast test goes through the shared overlay object, which
 * the mounted host reads, so that object is cleared after the test. English is loaded once for the
 * whole run, since no test here changes the language.
 */
import React from 'react';
import { Animated, Image, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { S } from '@/generated/l10n';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';

import { BlankWidget } from '../blank_widget';
import { CircleLayout, CircleLayoutDelegate, LayoutId } from '../circle_layout_delegate';
import { KelLoadingWidget } from '../kel_loading_widget';
import { OverlayHost } from '../overlay_host';
import { LoadingWidget } from '@/style/loading_widget';
import { TabItem } from '../tab_item';
import { tabLayout } from '../tab_layout';
import { TitleBarWidget } from '../title_bar_widget';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Merges nested style arrays into one object, later entries winning, so the checks do not depend
 * on how a view composes its styles.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as object) as Record<string, unknown>;

describe('CircleLayoutDelegate', () => {
  const ids = ['0', '1', '2', '3', '4', '5', '6', '7'];
  // Eight ids stand 45 degrees apart, clockwise from the top, on a circle of radius 84 around
  // (112.5, 112.5). Positions are top-left corners, so half the child size, 16, is taken off: id 0
  // lies at 112.5 - 16 = 96.5 and 112.5 - 84 - 16 = 12.5.
  const wheel = new CircleLayoutDelegate(ids, { x: 112.5, y: 112.5 }, { width: 32, height: 32 }, 84);

  it.each([
    ['0', 96.5, 12.5],
    ['2', 180.5, 96.5],
    ['4', 96.5, 180.5],
    ['6', 12.5, 96.5],
    ['1', 112.5 + 84 * Math.SQRT1_2 - 16, 112.5 - 84 * Math.SQRT1_2 - 16],
  ])('puts child %s at (%s, %s)', (id, x, y) => {
    const at = wheel.positionOf(id)!;
    // Compared to nine decimals, since positions on a circle carry floating-point rounding.
    expect(at.x).toBeCloseTo(x, 9);
    expect(at.y).toBeCloseTo(y, 9);
  });

  it('places only the children that are present, in the order of its ids', () => {
    // The id 9 is unknown to the delegate and is dropped; 4 and 0 come back in the delegate's
    // order, not in the order given.
    expect([...wheel.layout(['4', '0', '9']).keys()]).toEqual(['0', '4']);
  });

  it('lays the children out in boxes of at most the child size', () => {
    render(
      <CircleLayout delegate={wheel} testID="wheel" style={{ width: 225, height: 225 }}>
        {ids.map((id) => (
          <LayoutId key={id} id={id}>
            <Text>{`button ${id}`}</Text>
          </LayoutId>
        ))}
        <Text>no id</Text>
      </CircleLayout>,
    );
    expect(flat(screen.getByTestId('wheel-2'))).toMatchObject({
      position: 'absolute',
      left: 180.5,
      top: 96.5,
      maxWidth: 32,
      maxHeight: 32,
    });
    expect(screen.getByText('button 7')).toBeTruthy();
    // A child not wrapped in LayoutId has no position to take and must not be shown.
    expect(screen.queryByText('no id')).toBeNull();
  });
});

describe('TabItem', () => {
  const icon = <Text>normal icon</Text>;
  const selectedIcon = <Text>selected icon</Text>;

  // In the last case the empty selected title falls back to the plain title, while the icon and
  // colour are still the selected ones.
  it.each([
    ['not selected', false, 'Home!', 'Home', 'normal icon', '#73767A'],
    ['selected with a selected title', true, 'Home!', 'Home!', 'selected icon', '#2E6BE6'],
    ['selected with an empty selected title', true, '', 'Home', 'selected icon', '#2E6BE6'],
  ])('%s', (_name, selected, selectedTitle, shown, shownIcon, colour) => {
    const onTap = jest.fn();
    render(
      <TabItem
        icon={icon}
        selectedIcon={selectedIcon}
        title="Home"
        selectedTitle={selectedTitle}
        selected={selected}
        onTap={onTap}
        testID="tab"
      />,
    );
    expect(flat(screen.getByText(shown))).toMatchObject({ fontSize: 10, color: colour });
    expect(screen.getByText(shownIcon)).toBeTruthy();
    expect(flat(screen.getByTestId('tab'))).toMatchObject({ width: 70, height: 50 });
    fireEvent.press(screen.getByTestId('tab'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('tabLayout', () => {
  const titles = ['Business', 'Operation', 'Missed'];

  // The indexes 3 and -1 lie outside the three titles: no tab is marked, and nothing fails.
  it.each([
    [1, [false, true, false]],
    [3, [false, false, false]],
    [-1, [false, false, false]],
  ])('with selectedIndex %s marks %j', (selectedIndex, marks) => {
    const onTap = jest.fn();
    render(tabLayout(titles, selectedIndex, onTap));
    titles.forEach((title, i) => {
      const selected = marks[i];
      expect(flat(screen.getByText(title))).toEqual(
        selected ? textStyle['20_212224_b'] : textStyle['16_73767A'],
      );
      const tab = screen.getByTestId(`tab-layout-${i}`);
      expect(flat(tab).marginLeft).toBe(i === 0 ? 16 : 28);
      // The bar is expected as the tab's second child. An unselected tab keeps its bar at the same
      // size, only transparent, so selecting a tab does not change the height taken under the
      // title.
      const bar = tab.children[1] as unknown as { props: { style: unknown } };
      expect(flat(bar)).toMatchObject({
        width: 16,
        height: 4,
        borderRadius: 2,
        backgroundColor: selected ? '#2E6BE6' : 'transparent',
      });
    });
    // The tap reports the position of the pressed title, whatever index is selected, even one out
    // of range.
    fireEvent.press(screen.getByText('Missed'));
    expect(onTap).toHaveBeenCalledWith(2);
  });
});

describe('the other views', () => {
  it('BlankWidget shows the empty picture over "its_empty_here"', () => {
    render(<BlankWidget />);
    // toBe compares by identity, so imageOf has to give the same source each time it is asked for
    // a name.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(imageOf('images/img_empty.png'));
    expect(flat(screen.getByText("It's empty here"))).toMatchObject({
      ...textStyle['16_73767A'],
      marginTop: 20,
    });
  });

  it('TitleBarWidget centres its title and goes back from its button', () => {
    const onBack = jest.fn();
    render(<TitleBarWidget title="Language" onBack={onBack} />);
    expect(flat(screen.getByText('Language'))).toMatchObject({
      ...textStyle['20_212224_b'],
      textAlign: 'center',
    });
    expect(flat(screen.getByTestId('title-bar')).height).toBe(44);
    const back = screen.getByTestId('title-bar-back');
    expect(flat(back)).toMatchObject({ left: 12, width: 44, height: 44 });
    expect(back.findByType(Image).props.source).toBe(imageOf('images/ic_back.png'));
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Kind 7 gets the white picture just as 1 does, so blue belongs to kind 0 and is not the
  // fallback.
  it.each([
    [0, 'images/ic_loading_blue.png'],
    [1, 'images/ic_loading_white.png'],
    [7, 'images/ic_loading_white.png'],
  ] as const)('LoadingWidget of kind %s turns %s', (type, name) => {
    render(<LoadingWidget type={type} size={30} />);
    const image = screen.UNSAFE_getByType(Animated.Image);
    expect(image.props.source).toBe(imageOf(name));
    expect(flat(image)).toMatchObject({ width: 30, height: 30 });
  });

  it('KelLoadingWidget holds the turning ring and the still logo in 50 by 50', () => {
    render(<KelLoadingWidget />);
    expect(flat(screen.getByTestId('kel-loading'))).toMatchObject({ width: 50, height: 50 });
    const pictures = screen.UNSAFE_getAllByType(Image).map((i) => [i.props.source, flat(i).width]);
    // Each picture is paired with its width, so swapped sizes would fail; arrayContaining leaves
    // their order open.
    expect(pictures).toEqual(
      expect.arrayContaining([
        [imageOf('images/ic_loading_blue.png'), 48],
        [imageOf('images/ic_loading_logo.png'), 22],
      ]),
    );
  });
});

describe('OverlayHost toasts', () => {
  // The overlay outlives a single test, so leftover toasts would show up in the next host. act
  // covers the redraw of a host that is still mounted.
  afterEach(() => act(() => overlay.clear()));

  it('stands toasts shown at once one above the other, per position', () => {
    render(<OverlayHost />);
    // Showing all three in one act puts them on screen together, with no time passing between
    // them.
    act(() => {
      overlay.showToast('Heading to the point', 'bottom', 1800);
      overlay.showToast('Abnormal network', 'bottom', 1800);
      overlay.showToast('In the middle', 'center', 1800);
    });
    const texts = (position: string) =>
      within(screen.getByTestId(`toasts-${position}`))
        .getAllByText(/./)
        .map((t) => t.props.children as string);
    expect(texts('bottom')).toEqual(['Heading to the point', 'Abnormal network']);
    expect(texts('center')).toEqual(['In the middle']);
  });
});
