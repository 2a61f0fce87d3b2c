/*
 * Draws the real navigator with small pages and checks pushing, going back and replacing the
 * stack, along with the removal of the controllers a route registered. The first group works with
 * a complete route table. The second starts with the home route alone and has the rest loaded at
 * the first navigation that needs it, where requests wait for the table and then run in order.
 * Routes and registry are shared, so both are put back between tests.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Controller } from '../controller';
import { Registry } from '../registry';
import { AppNavigator, Router, useRouteArgs } from '../router';

class DetailLogic extends Controller {
  wasClosed = false;
  override onClose() {
    this.wasClosed = true;
  }
}
// Any route of the app will do; its argument is a class instance here.
class Item {
  constructor(
    readonly title: string,
    readonly webUrl = '',
  ) {}
}

function Home() {
  return <Text>home</Text>;
}
function Detail() {
  // Shows '?' unless the argument is still an Item, so a page title of 'detail R-7' proves that
  // the instance kept its class on the way.
  const args = useRouteArgs<Item>();
  return <Text>{`detail ${args instanceof Item ? args.title : '?'}`}</Text>;
}

beforeAll(() => {
  Router.setRoutes([
    { name: '/', page: Home },
    {
      name: '/homeWebView',
      page: Detail,
      binding: { dependencies: () => Registry.lazyPut(DetailLogic, () => new DetailLogic()) },
    },
    { name: '/login', page: () => <Text>other</Text> },
  ]);
});

afterEach(() => Registry.resetForTest());

describe('Router', () => {
  it("pushes with class-instance arguments, resolves with the result of back, and removes the route's controllers", async () => {
    render(<AppNavigator initialRoute="/" />);
    await screen.findByText('home');
    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise from push stays pending while the page is open and resolves with the value
      // given to back.
      result = Router.push('/homeWebView', new Item('R-7'));
    });
    await screen.findByText('detail R-7');
    expect(Router.currentRoute).toBe('/homeWebView');
    // Creates the lazy controller, so that its closing can be observed after the route has gone.
    const logic = Registry.find(DetailLogic);
    act(() => Router.back('done'));
    await expect(result).resolves.toBe('done');
    expect(logic.wasClosed).toBe(true);
    expect(Registry.isRegistered(DetailLogic)).toBe(false);
    expect(Router.currentRoute).toBe('/');
  });

  it('replaces the whole stack', async () => {
    render(<AppNavigator initialRoute="/" />);
    await screen.findByText('home');
    act(() => {
      void Router.push('/homeWebView', new Item('x'));
    });
    await screen.findByText('detail x');
    Registry.find(DetailLogic);
    act(() => Router.replaceAll('/login'));
    await screen.findByText('other');
    expect(Router.stack()).toEqual(['/login']);
    expect(Registry.isRegistered(DetailLogic)).toBe(false);
  });
});

describe('Router with the rest of the table loaded on first need', () => {
  const start = { name: '/' as const, page: Home };
  const rest = [
    start,
    { name: '/homeWebView' as const, page: Detail },
    { name: '/login' as const, page: () => <Text>other</Text> },
  ];
  // Puts a full table back, so no later test is left with the start table alone.
  afterEach(() => Router.setRoutes(rest));

  it('draws the start table, loads the rest on the first navigation to it, then navigates in order', async () => {
    Router.setRoutes([start]);
    let finish!: (table: typeof rest) => void;
    // Keeps the resolver outside, so the test decides when the load ends and can look at the
    // router while it is pending.
    const load = jest.fn(() => new Promise<typeof rest>((r) => (finish = r)));
    Router.loadRoutes(load);
    render(<AppNavigator initialRoute="/" />);
    await screen.findByText('home');
    expect(load).not.toHaveBeenCalled();

    let result: Promise<unknown> | undefined;
    act(() => {
      // Both requests come before the table is there. They share one load and leave the current
      // route at '/'. Afterwards the replacement turns '/' into '/login' and the push adds
      // '/homeWebView' on top.
      Router.replace('/login');
      result = Router.push('/homeWebView', new Item('after load'));
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(Router.currentRoute).toBe('/');
    await act(async () => finish(rest));
    await screen.findByText('detail after load');
    expect(Router.stack()).toEqual(['/login', '/homeWebView']);
    act(() => Router.back('ok'));
    await expect(result).resolves.toBe('ok');
    // Going back needs no further load; the table is fetched once.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next navigation, and fails a route the loaded table lacks', async () => {
    Router.setRoutes([start]);
    const load = jest
      .fn<Promise<typeof rest>, []>()
      .mockRejectedValueOnce(new Error('script failed'))
      .mockResolvedValue(rest);
    Router.loadRoutes(load);
    render(<AppNavigator initialRoute="/" />);
    await screen.findByText('home');
    // Uses up the one rejection of the mock. The push that follows has to call the loader again,
    // which makes the two calls counted below.
    await expect(Router.preloadRoutes()).rejects.toThrow('script failed');
    act(() => {
      void Router.push('/login');
    });
    await screen.findByText('other');
    expect(load).toHaveBeenCalledTimes(2);
    // Loaded: an unknown route fails at once, as without a table to load.
    expect(() => Router.push('/register')).toThrow('unknown route /register');
  });
});
