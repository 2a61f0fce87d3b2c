import { action, configure, makeObservable, observable } from 'mobx';

// Controllers set their observables from async code (replies, timers) as plain assignments.
configure({ enforceActions: 'never' });

/**
 * Base of every controller. The registry runs `onInit` when the controller is created,
 * `onReady` after the next frame, and `onClose` when it is removed. `update` announces a
 * change under tags; screen parts that read a tag through `watch` redraw on it.
 */
export abstract class Controller {
  private readonly tagVersions = observable.map<string, number>({}, { deep: false });
  /** Set by the registry once `onClose` has run. */
  closed = false;

  constructor() {
    makeObservable<Controller, 'bump'>(this, { bump: action });
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Announces an update: without tags every reader redraws, else only the readers of those tags. */
  update(tags?: string[]): void {
    this.bump(tags && tags.length ? tags : ['']);
  }

  /** Reads a tag's version so that the reading observer redraws when the tag is announced. */
  watch(tag = ''): number {
    const all = this.tagVersions.get('') ?? 0;
    return tag === '' ? all : all + (this.tagVersions.get(tag) ?? 0);
  }

  private bump(tags: string[]): void {
    for (const t of tags) this.tagVersions.set(t, (this.tagVersions.get(t) ?? 0) + 1);
  }
}
