/*
 * Tests the picture viewer: first its pure helpers for the start index, the double-tap scale and
 * the zoom translation, then the rendered page with its counter, close button and pager.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';

import {
  AlarmImagePreviewPage,
  doubleTapTarget,
  startIndex,
  translationAbout,
} from '../alarm_image_preview_page';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('picture viewer', () => {
  // An index equal to the count is already out of range, so 3 of 3 falls back to picture 0, just
  // as -1 does.
  it.each([
    [-1, 3, 0],
    [3, 3, 0],
    [2, 3, 2],
    [0, 1, 0],
  ])('start index %p of %p pictures shows picture %p', (initial, count, shown) => {
    expect(startIndex(initial, count)).toBe(shown);
  });

  it('zooms to 3 from exactly 1 and back to 1 from any other scale', () => {
    expect([1, 3, 2, 1.0001, 0.8].map(doubleTapTarget)).toEqual([3, 1, 1, 1, 1]);
  });

  it('keeps the tapped point in place while zooming about it', () => {
    // A point 100 right of the centre stays where it is when the scale triples.
    const t = translationAbout(0, 100, 1, 3);
    // At scale 3 the point lies at 300 from the centre, so the translation has to be -200 to bring
    // it back to 100. Zooming out about the same point must undo that, up to rounding.
    expect(100 * 3 + t).toBe(100);
    expect(translationAbout(t, 100, 3, 1)).toBeCloseTo(0);
  });

  it('reads "n / m", starts at the first for an index out of range, and closes', () => {
    const onClose = jest.fn();
    render(<AlarmImagePreviewPage imageUrls={['a', 'b', 'c']} initialIndex={7} onClose={onClose} />);
    expect(screen.getByTestId('image-preview-counter')).toHaveTextContent('1 / 3');
    fireEvent.press(screen.getByTestId('image-preview-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows no counter for an empty list', () => {
    render(<AlarmImagePreviewPage imageUrls={[]} initialIndex={0} onClose={() => {}} />);
    expect(screen.queryByTestId('image-preview-counter')).toBeNull();
  });

  it('follows the pager to the page it settles on', () => {
    const { width } = Dimensions.get('window');
    render(<AlarmImagePreviewPage imageUrls={['a', 'b', 'c']} initialIndex={0} onClose={() => {}} />);
    // The test supplies the scroll geometry itself: an offset of two page widths means page index
    // 2, which the counter reads as 3.
    fireEvent.scroll(screen.getByTestId('image-preview-pager'), {
      nativeEvent: {
        contentOffset: { x: 2 * width, y: 0 },
        contentSize: { width: 3 * width, height: 800 },
        layoutMeasurement: { width, height: 800 },
      },
    });
    expect(screen.getByTestId('image-preview-counter')).toHaveTextContent('3 / 3');
  });
});
