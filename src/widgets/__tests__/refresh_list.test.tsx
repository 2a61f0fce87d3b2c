/*
 * Checks pull-to-refresh from two sides: the controller's state changes called directly, and the
 * list and scroll view as they draw and change that state. The controller is the shared piece: a
 * pull on the rendered view ends in its callbacks, and the test then reports the outcome on the
 * same controller and reads the header or footer text. Time is faked, so the 600 ms for which a
 * refresh's end is shown is stepped by hand. English is loaded before each test because the texts
 * are compared literally.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { S } from '@/generated/l10n';

import {
  RefreshController,
  type RefreshFooterStatus,
  type RefreshHeaderStatus,
} from '../../style/refresh_controller';
import { RefreshList, RefreshScrollView } from '../refresh_list';
import { finger } from '../../../test/finger';

beforeEach(async () => {
  jest.useFakeTimers();
  // One test below switches to Chinese; loading English before each test keeps that from reaching
  // the tests after it.
  await S.load({ languageCode: 'en' });
});
afterEach(() => {
  jest.useRealTimers();
});

type Handlers = Record<string, (e: unknown) => unknown>;

/**
 * A list of two fixed rows. Props a test leaves out arrive as undefined, so the list's own
 * defaults apply to them.
 */
function List({
  controller,
  onRefresh,
  onLoading,
  enablePullUp,
}: {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullUp?: boolean;
}) {
  return (
    <RefreshList
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp={enablePullUp}
      data={['a', 'b']}
      keyExtractor={(x) => x}
      renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
    />
  );
}

/**
 * findByType throws unless it finds a single match, so reading the text this way also requires the
 * header to hold one Text.
 */
const headerText = () => screen.getByTestId('refresh-header').findByType(Text).props.children;
const footerText = () => screen.getByTestId('refresh-footer').findByType(Text).props.children;
/**
 * The cast exposes the element's props as callable handlers, the form in which the tests hand it
 * to finger.
 */
const area = () => screen.getByTestId('refresh-list') as unknown as { props: Handlers };

describe('RefreshController', () => {
  it('runs a refresh started from code and shows its end for 600 ms', () => {
    const c = new RefreshController();
    const onRefresh = jest.fn();
    c.attach({ onRefresh });
    c.requestRefresh();
    // The second request comes while the first is still running and must not call onRefresh again.
    c.requestRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(c.headerStatus).toBe('refreshing');
    c.refreshCompleted();
    expect(c.headerStatus).toBe('completed');
    // 599 ms and then 1 ms more pin the return to idle to 600 ms; one single step of 600 would
    // also accept a shorter delay.
    jest.advanceTimersByTime(599);
    expect(c.headerStatus).toBe('completed');
    jest.advanceTimersByTime(1);
    expect(c.headerStatus).toBe('idle');
    c.requestRefresh();
    c.refreshFailed();
    expect(c.headerStatus).toBe('failed');
    jest.advanceTimersByTime(600);
    expect(c.headerStatus).toBe('idle');
  });

  it('ignores the end of a refresh that was not running', () => {
    const c = new RefreshController();
    // With no refresh under way, neither call may bring up an end state, so the header stays idle.
    c.refreshCompleted();
    c.refreshFailed();
    expect(c.headerStatus).toBe('idle');
  });

  it('moves the footer through loading, no more data, failure and back', () => {
    const c = new RefreshController();
    const onLoading = jest.fn();
    c.attach({ onLoading });
    c.beginLoading();
    expect(c.footerStatus).toBe('loading');
    c.loadNoData();
    // Once the last page is reached, a further load is refused: the status stays noMore and the
    // onLoading count stays at 1.
    c.beginLoading();
    expect(c.footerStatus).toBe('noMore');
    expect(onLoading).toHaveBeenCalledTimes(1);
    c.resetNoData();
    expect(c.footerStatus).toBe('idle');
    c.loadFailed();
    // resetNoData undoes noMore only. A failed footer keeps its status, and the beginLoading that
    // follows acts as the retry, bringing the count to 2.
    c.resetNoData();
    expect(c.footerStatus).toBe('failed');
    c.beginLoading();
    expect(onLoading).toHaveBeenCalledTimes(2);
    c.loadComplete();
    expect(c.footerStatus).toBe('idle');
    // The footer is put back to noMore so that the resetFooter option has something to clear when
    // the refresh completes.
    c.loadNoData();
    c.requestRefresh();
    c.refreshCompleted({ resetFooter: true });
    expect(c.footerStatus).toBe('idle');
  });
});

describe('RefreshList header and footer', () => {
  it.each<[RefreshHeaderStatus, string, string | null]>([
    ['idle', 'Pull down to refresh', 'refresh-icon-arrowDown'],
    ['ready', 'Release to load', 'refresh-icon-refresh'],
    ['refreshing', 'Refreshing', null],
    ['completed', 'Refresh successful', 'refresh-icon-done'],
    ['failed', 'Load failed', 'refresh-icon-error'],
  ])('header %s shows "%s"', (status, text, icon) => {
    const c = new RefreshController();
    // The status is set directly inside a MobX action, before rendering, so each state can be
    // drawn without the pull or load that leads to it.
    runInAction(() => (c.headerStatus = status));
    render(<List controller={c} />);
    expect(headerText()).toBe(text);
    const header = screen.getByTestId('refresh-header');
    // A null icon means that no element with a testID starting with "refresh-icon" may be in the
    // header, whichever icon it would be.
    if (icon) expect(header.findByProps({ testID: icon })).toBeTruthy();
    else
      expect(
        header.findAll((n: { props: { testID?: unknown } }) => /^refresh-icon/.test(String(n.props.testID))),
      ).toHaveLength(0);
  });

  it.each<[RefreshFooterStatus, string, string | null]>([
    ['idle', 'Pull up to load', 'refresh-icon-arrowUp'],
    ['ready', 'Release to load', 'refresh-icon-autorenew'],
    ['loading', 'Loading', null],
    ['noMore', 'No more data', null],
    ['failed', 'Load failed', 'refresh-icon-error'],
  ])('footer %s shows "%s"', (status, text, icon) => {
    const c = new RefreshController();
    runInAction(() => (c.footerStatus = status));
    render(<List controller={c} />);
    expect(footerText()).toBe(text);
    const footer = screen.getByTestId('refresh-footer');
    if (icon) expect(footer.findByProps({ testID: icon })).toBeTruthy();
    else
      expect(
        footer.findAll((n: { props: { testID?: unknown } }) => /^refresh-icon/.test(String(n.props.testID))),
      ).toHaveLength(0);
  });

  it('keeps the footer under the last page', () => {
    const c = new RefreshController();
    render(<List controller={c} />);
    // act lets the redraw caused by the controller's change finish before the footer is read.
    act(() => c.loadNoData());
    expect(footerText()).toBe('No more data');
    expect(screen.getByText('row b')).toBeTruthy();
  });

  it('shows no footer with pulling up switched off', () => {
    render(<List controller={new RefreshController()} enablePullUp={false} />);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('redraws its texts in the new language', async () => {
    render(<List controller={new RefreshController()} />);
    await act(async () => {
      await S.load({ languageCode: 'zh' });
    });
    expect(headerText()).toBe(S.current.pull_down_to_refresh);
    expect(footerText()).toBe(S.current.pull_up_to_load);
    // The comparisons with S.current would also pass if the language had stayed English; this line
    // proves that the text really changed.
    expect(headerText()).not.toBe('Pull down to refresh');
  });
});

describe('RefreshList pulling', () => {
  it('refreshes when pulled down far enough and let go', () => {
    const c = new RefreshController();
    const onRefresh = jest.fn();
    render(<List controller={c} onRefresh={onRefresh} />);
    const f = finger(area());
    expect(f.move(20)).toBe(true);
    expect(headerText()).toBe('Pull down to refresh');
    f.move(130);
    expect(headerText()).toBe('Release to load');
    f.release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerText()).toBe('Refreshing');
    // The list does not end a refresh by itself: the header shows "Refreshing" until the
    // controller is told the outcome.
    act(() => c.refreshCompleted());
    expect(headerText()).toBe('Refresh successful');
    act(() => jest.advanceTimersByTime(600));
    expect(headerText()).toBe('Pull down to refresh');
  });

  it('goes back without refreshing when let go too early', () => {
    const c = new RefreshController();
    const onRefresh = jest.fn();
    render(<List controller={c} onRefresh={onRefresh} />);
    const f = finger(area());
    f.move(150);
    // The first move goes far enough to refresh; moving back must withdraw that before the
    // release, so the release calls nothing.
    f.move(-60);
    expect(headerText()).toBe('Pull down to refresh');
    f.release();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(c.headerStatus).toBe('idle');
  });

  it('does not pull the header while the list is scrolled down', () => {
    const onRefresh = jest.fn();
    render(<List controller={new RefreshController()} onRefresh={onRefresh} />);
    // At offset 120 of 1000 with 400 visible, the list is at neither end, so the downward move
    // must be left to ordinary scrolling and move returns false.
    fireEvent.scroll(screen.getByTestId('refresh-list-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        layoutMeasurement: { width: 300, height: 400 },
        contentSize: { width: 300, height: 1000 },
      },
    });
    expect(finger(area()).move(200)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('loads the next page when pulled up at the end, and not after the last page', () => {
    const c = new RefreshController();
    const onLoading = jest.fn();
    render(<List controller={c} onLoading={onLoading} />);
    const f = finger(area(), 400);
    expect(f.move(-150)).toBe(true);
    expect(footerText()).toBe('Release to load');
    f.release();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('Loading');
    act(() => c.loadNoData());
    // A new touch after the last page is not taken at all, so neither the status nor the text
    // changes.
    expect(finger(area(), 400).move(-150)).toBe(false);
    expect(footerText()).toBe('No more data');
  });

  it('pulls over plain content too, with pulling up switched off', () => {
    const c = new RefreshController();
    const onRefresh = jest.fn();
    render(
      <RefreshScrollView controller={c} onRefresh={onRefresh} enablePullUp={false} testID="stats">
        <Text>content</Text>
      </RefreshScrollView>,
    );
    const target = screen.getByTestId('stats') as unknown as { props: Handlers };
    // With pulling up off, the upward move is refused, while the downward pull below still
    // refreshes.
    expect(finger(target, 400).move(-150)).toBe(false);
    const f = finger(target);
    f.move(150);
    f.release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
