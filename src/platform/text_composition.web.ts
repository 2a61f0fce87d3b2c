/*
 * Listens for the browser's `compositionend` event on a text field's host node and passes on the
 * field's text.
 */
import type { TextComposition } from './text_composition.types';

/** The host node of a text field in the browser build. */
interface CompositionTarget {
  addEventListener(type: 'compositionend', listener: () => void): void;
  removeEventListener(type: 'compositionend', listener: () => void): void;
  value?: string;
}

/**
 * Checks for the listener methods themselves, since the field arrives untyped; null or any other
 * node yields undefined, and the caller then gets a stop function that does nothing.
 */
function compositionTarget(node: unknown): CompositionTarget | undefined {
  const n = node as Partial<CompositionTarget> | null;
  return n && typeof n.addEventListener === 'function' && typeof n.removeEventListener === 'function'
    ? (n as CompositionTarget)
    : undefined;
}

export const textComposition: TextComposition = {
  onCompositionEnd(field, ended) {
    const target = compositionTarget(field);
    if (!target) return () => {};
    // Reads the value when the event fires, so `ended` gets the composed text.
    const listener = () => ended(target.value);
    target.addEventListener('compositionend', listener);
    return () => target.removeEventListener('compositionend', listener);
  },
};
