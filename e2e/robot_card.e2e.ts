/*
 * Measures a robot card's layout in a real browser at three window widths. A single page is
 * resized from phone size upwards, and at each width the picture's shape and the space between the
 * two badges are compared with fixed values, with small tolerances for rounding.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { id, newPhone, PHONE, shot, signIn, useStack } from './harness';

/** The first robot card that shows both badges. */
async function cardWithBadges(page: Page) {
  // Not every card need carry the patrol badge, so cards without it are passed over.
  const card = page
    .locator('[data-testid^="robot-card-"]')
    .locator('visible=true')
    .filter({ has: page.getByTestId('badge-inspect') })
    .first();
  await card.waitFor({ timeout: 10000 });
  return card;
}

async function boxOf(page: Page, locator: ReturnType<Page['locator']>) {
  // The box is null for an element that isn't visible; the assert stops there with a clear
  // message.
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
}

describe('robot card layout in the browser', () => {
  // Registers the hooks now but returns a function, because the stack exists only once the tests
  // run.
  const stack = useStack();

  it('keeps the picture at 1.322 : 1 at every width, and the patrol badge 12 after the connection badge', async () => {
    const { context, page } = await newPhone(stack());
    await signIn(page, stack());
    await id(page, 'tab-2').click();

    for (const width of [PHONE.width, 640, 900]) {
      await page.setViewportSize({ width, height: PHONE.height });
      const card = await cardWithBadges(page);
      // Wait for the layout of the new width: the card spans it less its margins.
      await page.waitForFunction(
        ([w]) => {
          // The margins take 32 px together: at 390 the card must be 358 wide, give or take 1.
          const el = document.querySelector('[data-testid^="robot-card-"]');
          return !!el && Math.abs(el.getBoundingClientRect().width - (w - 32)) < 1;
        },
        [width],
      );
      const picture = await boxOf(page, card.getByTestId('robot-picture-chicken'));
      const ratio = picture.width / picture.height;
      assert.ok(Math.abs(ratio - 1.322) < 0.01, `picture ${picture.width} × ${picture.height} at ${width}`);

      const online = await boxOf(page, card.getByTestId('badge-connection'));
      const patrol = await boxOf(page, card.getByTestId('badge-inspect'));
      // From the right edge of the connection badge to the left edge of the patrol badge.
      const gap = patrol.x - (online.x + online.width);
      assert.ok(Math.abs(gap - 12) < 0.5, `badge gap ${gap} at ${width}`);
      if (width === 640) await shot(page, 'device-card-640');
    }
    await context.close();
  });
});
