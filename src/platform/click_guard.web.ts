/*
 * Listens in the capture phase, so a guarded click is stopped before it reaches handlers on the
 * elements inside `node` and its default action is prevented.
 */
import type { ClickGuard } from './click_guard.types';

export const clickGuard: ClickGuard = {
  install(node, isGuarded) {
    const el = node as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return () => {};
    const swallow = (e: Event) => {
      if (!isGuarded()) return;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('click', swallow, true);
    return () => el.removeEventListener('click', swallow, true);
  },
};
