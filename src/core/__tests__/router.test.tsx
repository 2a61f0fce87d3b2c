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
class Item {
  constructor(readonly name: string) {}
}

function Home() {
  return <Text>home</Text>;
}
function Detail() {
  const args = useRouteArgs<Item>();
  return <Text>{`detail ${args instanceof Item ? args.name : '?'}`}</Text>;
}

beforeAll(() => {
  Router.setRoutes([
    { name: '/', page: Home },
    {
      name: '/detail',
      page: Detail,
      binding: { dependencies: () => Registry.lazyPut(DetailLogic, () => new DetailLogic()) },
    },
    { name: '/other', page: () => <Text>other</Text> },
  ]);
});

afterEach(() => Registry.resetForTest());

describe('Router', () => {
  it("pushes with class-instance arguments, resolves with the result of back, and removes the route's controllers", async () => {
    render(<AppNavigator initialRoute="/" />);
    await screen.findByText('home');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Router.push('/detail', new Item('R-7'));
    });
    await screen.findByText('detail R-7');
    expect(Router.currentRoute).toBe('/detail');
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
      void Router.push('/detail', new Item('x'));
    });
    await screen.findByText('detail x');
    Registry.find(DetailLogic);
    act(() => Router.replaceAll('/other'));
    await screen.findByText('other');
    expect(Router.stack()).toEqual(['/other']);
    expect(Registry.isRegistered(DetailLogic)).toBe(false);
  });
});
