/*
 * Opens the app's web address in a new page without signing in, waits up to 20 seconds for the
 * start page and takes a screenshot of it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhone, shot, useStack } from './harness';

describe('app start', () => {
  const stack = useStack();

  it('boots in the browser and shows its first screen', async () => {
    const { context, page } = await newPhone(stack());
    await page.goto(stack().webUrl);
    const start = page.getByTestId('start-page');
    await start.waitFor({ timeout: 20000 });
    assert.ok(await start.isVisible());
    await shot(page, 'start');
    await context.close();
  });
});
