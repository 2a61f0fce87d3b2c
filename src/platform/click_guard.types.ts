/**
 * Keeps a drag from also counting as a tap. A touch screen cancels the press under a drag by
 * itself; a browser still delivers a click where the mouse button goes up.
 */
export interface ClickGuard {
  /** Swallows clicks inside `node` while `isGuarded()` is true; returns the undo function. */
  install(node: unknown, isGuarded: () => boolean): () => void;
}
