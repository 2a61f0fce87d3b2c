import type { TextComposition } from './text_composition.types';

// An Android keyboard hands over the finished composition in an ordinary change event.
export const textComposition: TextComposition = {
  onCompositionEnd() {
    return () => {};
  },
};
