/*
 * Tells the UI kit that the browser lacks both engine abilities.
 */
import type { UiEngine } from './ui_engine.types';

export const uiEngine: UiEngine = {
  nativeAnimationDriver: false,
  reportsScrollEnd: false,
};
