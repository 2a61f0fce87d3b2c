/*
 * Tells the UI kit that both engine abilities exist on the phone.
 */
import type { UiEngine } from './ui_engine.types';

export const uiEngine: UiEngine = {
  nativeAnimationDriver: true,
  reportsScrollEnd: true,
};
