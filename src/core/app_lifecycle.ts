import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<LifecycleObserver>();
let subscribed = false;

function map(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return undefined;
  }
}

/** The app lifecycle as the controllers see it: resumed, inactive, paused. */
export const AppLifecycle = {
  addObserver(o: LifecycleObserver): void {
    observers.add(o);
    if (!subscribed) {
      subscribed = true;
      AppState.addEventListener('change', (s) => {
        const state = map(s);
        if (state) AppLifecycle.emit(state);
      });
    }
  },
  removeObserver(o: LifecycleObserver): void {
    observers.delete(o);
  },
  /** Delivers a lifecycle change to every observer (also how tests drive it). */
  emit(state: AppLifecycleState): void {
    for (const o of [...observers]) o(state);
  },
};
