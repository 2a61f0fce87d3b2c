/*
 * Checks how the registry creates, keeps, owns and removes controllers, and how a controller tells
 * its readers about changes. Small controllers that log their lifecycle calls stand for real ones,
 * so a test can see when an instance was initialised and closed. The registry is shared, so it is
 * reset after each test. Ownership goes by the owner active at registration, not by who looks a
 * controller up first.
 */
import { waitFor } from '@testing-library/react-native';

import { Controller } from '../controller';
import { Registry } from '../registry';

class Events extends Controller {
  log: string[] = [];
  override onInit() {
    this.log.push('init');
  }
  override onClose() {
    this.log.push('close');
  }
}
/**
 * The registry tells types apart by class, so these need no body of their own, only to be
 * different classes.
 */
class A extends Events {}
class B extends Events {}
class P extends Events {}

afterEach(() => Registry.resetForTest());

describe('Registry', () => {
  it('keeps the existing instance when a type is put again', () => {
    const first = Registry.put(A, new A());
    // The new instance is dropped and the existing one comes back, so a caller has to go on with
    // the returned value.
    const second = Registry.put(A, new A());
    expect(second).toBe(first);
    expect(Registry.find(A)).toBe(first);
  });

  it('creates a lazy controller at its first lookup, once', () => {
    const factory = jest.fn(() => new A());
    Registry.lazyPut(A, factory);
    expect(factory).not.toHaveBeenCalled();
    // Peek reports a lazy controller as undefined until something has looked it up, and does not
    // create it.
    expect(Registry.peek(A)).toBeUndefined();
    const a = Registry.find(A);
    expect(Registry.find(A)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(a.log).toEqual(['init']);
  });

  it('answers none from maybeFind for an unregistered type, and creates a lazy one like find', () => {
    expect(Registry.maybeFind(A)).toBeUndefined();
    expect(Registry.isRegistered(A)).toBe(false);
    Registry.lazyPut(A, () => new A());
    const a = Registry.maybeFind(A);
    expect(a).toBeInstanceOf(A);
    expect(a?.log).toEqual(['init']);
    expect(Registry.find(A)).toBe(a);
  });

  it('removes what a route registered with that route, whoever looked it up first', () => {
    Registry.withOwner('main', () => {
      Registry.lazyPut(A, () => new A());
      Registry.put(B, new B());
      Registry.put(P, new P(), { permanent: true });
    });
    // Listed in the order of registration. Only A is still uncreated, because put takes a finished
    // instance.
    expect(Registry.registered()).toEqual([
      { name: 'A', created: false, permanent: false },
      { name: 'B', created: true, permanent: false },
      { name: 'P', created: true, permanent: true },
    ]);
    // Looked up first while another route ("/languagePage") is on top: still main's.
    let a!: A;
    Registry.withOwner('language', () => {
      a = Registry.find(A);
    });
    // A was created under 'language' but registered under 'main', so this leaves it alone.
    Registry.removeOwnedBy('language');
    expect(Registry.isRegistered(A)).toBe(true);
    Registry.removeOwnedBy('main');
    expect(Registry.isRegistered(A)).toBe(false);
    expect(Registry.isRegistered(B)).toBe(false);
    expect(a.log).toEqual(['init', 'close']);
    // P was also registered under 'main'; being permanent, it outlives the removal of that owner.
    expect(Registry.isRegistered(P)).toBe(true);
    expect(Registry.registered()).toEqual([{ name: 'P', created: true, permanent: true }]);
  });

  it('deletes a permanent controller only with force', () => {
    const p = Registry.put(P, new P(), { permanent: true });
    // A refused deletion answers false and does not close the controller, so the log further down
    // holds a single 'close'.
    expect(Registry.delete(P)).toBe(false);
    expect(Registry.delete(P, { force: true })).toBe(true);
    expect(p.log).toEqual(['init', 'close']);
    expect(() => Registry.find(P)).toThrow(/not registered/);
  });

  it('runs onReady after the first frame, not for a controller closed before it', async () => {
    const ready: string[] = [];
    class R extends Controller {
      override onReady() {
        // The name of the actual class, so Q and S, which inherit this method, can be told apart
        // in the list.
        ready.push(this.constructor.name);
      }
    }
    Registry.put(R, new R());
    expect(ready).toEqual([]);
    await waitFor(() => expect(ready).toEqual(['R']));

    // S is put after Q is closed, so once S is ready, Q's frame has passed too.
    class Q extends R {}
    class S extends R {}
    Registry.put(Q, new Q());
    // Q is closed before its frame comes, so its onReady must not run.
    Registry.delete(Q);
    Registry.put(S, new S());
    await waitFor(() => expect(ready).toEqual(['R', 'S']));
  });
});

describe('Controller tags', () => {
  it('bumps only the readers of the announced tags, and everyone without tags', () => {
    class C extends Controller {}
    const c = new C();
    // Starting values, because only the differences matter: the tagged update makes them 1 and 0,
    // the one without tags then adds one to both, giving 2 and 1.
    const [f0, r0] = [c.watch('filter'), c.watch('robot')];
    c.update(['filter']);
    expect([c.watch('filter') - f0, c.watch('robot') - r0]).toEqual([1, 0]);
    c.update();
    expect([c.watch('filter') - f0, c.watch('robot') - r0]).toEqual([2, 1]);
  });
});
