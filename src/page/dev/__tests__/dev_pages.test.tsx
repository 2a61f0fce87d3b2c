/*
 * Runs the developer screens inside the real navigator and overlay host, against a controllable
 * test server that logs the requests it gets. The tests press buttons and type into fields, then
 * compare what can be seen with what lies behind it: toasts and layers in the overlay, cached
 * values, the proxy setting, the route stack and the server's log. Much of that state is shared by
 * the whole process, so it is cleared before the page is rendered, or restored by the test that
 * changes it.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config';
import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { Registry } from '@/core/registry';
import { AppNavigator, Router } from '@/core/router';
import { Api } from '@/net/api';
import { IHttp } from '@/net/i_http';
import { httpProxy } from '@/platform/http_proxy';
import { Cache, CacheKeys } from '@/util/cache';

import { control, serverUrl } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { ChartPage } from '../chart_page';
import { DEV_TEST_USER_NAME, DevPage, isValidIpPort } from '../dev_page';
import { ImagePage } from '../image_page';

/**
 * Toasts are told apart by position, as the page uses the bottom for field results and the centre
 * for an environment switch. The texts come in the order they were shown.
 */
const bottomToasts = () => overlay.toasts.filter((t) => t.position === 'bottom').map((t) => t.text);
const centreToasts = () => overlay.toasts.filter((t) => t.position === 'center').map((t) => t.text);
/**
 * Looks the element up again on each call, so its props are those of the latest render.
 */
const field = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => fireEvent(field(id), 'change', { nativeEvent: { text } });

setUpAppTests();

beforeAll(() => {
  // The pages open each other by route name, so the names must be registered before the navigator
  // is rendered.
  Router.setRoutes([
    { name: '/dev', page: DevPage },
    { name: '/image', page: ImagePage },
    { name: '/chart', page: ChartPage },
  ]);
});

describe('isValidIpPort', () => {
  it.each([
    ['192.168.1.10:88', true],
    ['999.999.999.999:1', true],
    ['10.0.0.1:65535', true],
    ['192.168.1.10', false],
    ['192.168.1.10:123456', false],
    ['1920.168.1.10:88', false],
    ['192.168.1:88', false],
    ['192.168.1.10:', false],
  ])('%s: %s', (text, ok) => {
    // The cases pin down a check of form, not of range: 999 passes as an address part, while four
    // digits fail. A port needs one to five digits, so an empty one and 123456 are both refused.
    expect(isValidIpPort(text)).toBe(ok);
  });
});

describe('DevPage', () => {
  beforeEach(async () => {
    await control.reset();
    overlay.clear();
    // Must come before rendering, because the page's title shows the stored environment and the
    // tests expect to start with none stored.
    await Cache.del(CacheKeys.hostConfigType);
    render(
      <>
        <AppNavigator initialRoute="/dev" />
        <OverlayHost />
      </>,
    );
    await screen.findByTestId('dev-page');
  });

  afterEach(() => Registry.resetForTest());

  it('shows the stored environment in its title, the first one when none is stored', async () => {
    expect(screen.getByText('dev - 阿里云测试环境')).toBeTruthy();
  });

  it('an environment choice lasts for the run and is remembered; a restart goes back to production', async () => {
    const before = settings.hostTypes.dev59.apiBaseUrl;
    // Points this environment at the test server under its own path, so the log reveals which
    // environment a request used. The settings object is shared, hence the restoring in the
    // finally block.
    settings.hostTypes.dev59.apiBaseUrl = `${serverUrl()}/dev59-api`;
    try {
      fireEvent.press(screen.getByTestId('dev-host-dev59'));
      expect(screen.getByText('dev - 测试环境 59')).toBeTruthy();
      expect(centreToasts()).toEqual(['测试环境 59 切换成功']);
      // The choice is stored as a number; the -1 would come back if nothing had been stored.
      expect(Cache.getInt(CacheKeys.hostConfigType, -1)).toBe(1);

      // Leaving for another page and coming back shows that the choice doesn't depend on the
      // developer page being in front.
      act(() => void Router.push('/chart'));
      await screen.findByTestId('chart-page');
      act(() => Router.back());
      // Success and failure are both swallowed, as the test cares only about the path that was
      // requested.
      await act(() =>
        Api.getUserInfo().then(
          () => undefined,
          () => undefined,
        ),
      );
      expect((await control.log()).map((r) => r.path)).toEqual(['/dev59-api/getInfo']);

      // Rebuilding the HTTP client stands in for a restart. The stored choice is still in the
      // cache, yet the next request goes to the production path.
      IHttp.resetForTest();
      await IHttp.instance.init();
      await act(() =>
        Api.getUserInfo().then(
          () => undefined,
          () => undefined,
        ),
      );
      expect((await control.log()).map((r) => r.path)).toEqual(['/dev59-api/getInfo', '/prod-api/getInfo']);
      act(() => Router.replaceAll('/dev'));
      // The reopened page still names the stored environment, although requests now go to
      // production: the title follows the cache, not the client.
      await waitFor(() => expect(screen.getByText('dev - 测试环境 59')).toBeTruthy());
    } finally {
      settings.hostTypes.dev59.apiBaseUrl = before;
    }
  });

  it('the proxy field takes only digits, dots and colons; only a full ip:port is taken', () => {
    type('dev-proxy-field', '192.168.1.10');
    expect(field('dev-proxy-field').props.value).toBe('192.168.1.10');
    // The whole text must match: an edit that brings in another character empties the field.
    type('dev-proxy-field', '192.168.1.10a');
    expect(field('dev-proxy-field').props.value).toBe('');
    fireEvent.press(screen.getByTestId('dev-proxy-set'));
    expect(bottomToasts()).toEqual(['输入的格式有误']);
    // A refused text must leave the proxy untouched, not merely show a message.
    expect(httpProxy.current).toBeUndefined();

    type('dev-proxy-field', '192.168.1.10:88');
    fireEvent.press(screen.getByTestId('dev-proxy-set'));
    // The earlier error toast is still listed, so the success message comes second.
    expect(bottomToasts()).toEqual(['输入的格式有误', '设置成功，重启后失效']);
    expect(httpProxy.current).toBe('PROXY 192.168.1.10:88');
  });

  it('stores the test user under "aaa" and reads its name back; nothing stored reads as empty', () => {
    type('dev-cache-field', 'typed');
    fireEvent.press(screen.getByTestId('dev-cache-save'));
    expect(field('dev-cache-field').props.value).toBe('');
    // The typed text is not what gets stored: saving writes the fixed test user and empties the
    // field.
    expect(Cache.getObjMap(CacheKeys.devUserInfo)?.['userName']).toBe(DEV_TEST_USER_NAME);
    fireEvent.press(screen.getByTestId('dev-cache-read'));
    expect(field('dev-cache-field').props.value).toBe(DEV_TEST_USER_NAME);

    // Deleting the entry first makes the next read find nothing, and the name from the previous
    // read must then disappear from the field.
    act(() => void Cache.del(CacheKeys.devUserInfo));
    fireEvent.press(screen.getByTestId('dev-cache-read'));
    expect(field('dev-cache-field').props.value).toBe('');
  });

  it('the loading button shows the loading view for 2 s', () => {
    // The fake clock has to be in place before the press, or the two-second timer would be started
    // on the real one.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('dev-loading'));
      expect(overlay.layers.map((l) => l.kind)).toEqual(['loading']);
      // One millisecond short of the limit the layer is still there; the next step brings the
      // total to 2000 and closes it.
      act(() => jest.advanceTimersByTime(1999));
      expect(overlay.layers).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
      expect(overlay.layers).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the picture test screen titled by its argument, whose picture opens the preview', async () => {
    fireEvent.press(screen.getByTestId('dev-image'));
    await screen.findByTestId('image-page');
    expect(screen.getByText('看图片')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-sample'));
    expect(await screen.findByTestId('image-preview')).toBeTruthy();
    // The preview is an overlay layer and not a route, so going back closes it while the stack
    // keeps both pages.
    act(() => void overlay.handleBack());
    expect(screen.queryByTestId('image-preview')).toBeNull();
    expect(Router.stack()).toEqual(['/dev', '/image']);
  });

  it('opens the chart test screen with its two charts', async () => {
    fireEvent.press(screen.getByTestId('dev-chart'));
    await screen.findByTestId('chart-page');
    expect(screen.getByTestId('chart-pie')).toBeTruthy();
    expect(screen.getByTestId('chart-line')).toBeTruthy();
    expect(screen.getByText('一个有点丑的折线图')).toBeTruthy();
  });
});
