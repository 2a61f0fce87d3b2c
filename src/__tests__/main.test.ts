/*
 * Checks how start-up treats the background downloader. A failed start must not stop `uiInit`,
 * while a start still in progress must hold back `Router.preloadRoutes`. Both tests replace
 * `fileDownloader.initialize` for one call, so they decide when and how it ends.
 */
import { Router } from '@/core/router';
import { fileDownloader } from '@/platform/downloader';
import { loadAppFonts } from '@/style/fonts_loader';

import { main, uiInit } from '../main';

jest.mock('@/platform/screen', () => ({ screenSetup: { portraitWithTransparentBar: jest.fn() } }));
jest.mock('@/platform/web_view', () => ({ AppWebView: () => null }));

describe('uiInit', () => {
  it('goes on when the background downloader fails to start', async () => {
    const spy = jest.spyOn(fileDownloader, 'initialize').mockRejectedValueOnce(new Error('no downloader'));
    await expect(uiInit()).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('main', () => {
  it('holds the screens after the start screen until the downloader has started', async () => {
    let downloaderStarted!: () => void;
    // The promise executor runs at once, so `downloaderStarted` is already set before `main` is
    // called.
    jest
      .spyOn(fileDownloader, 'initialize')
      .mockReturnValueOnce(new Promise<void>((resolve) => (downloaderStarted = resolve)));
    await main();
    let loaded = false;
    const screens = Router.preloadRoutes().then(() => (loaded = true));
    // Everything else the screens wait for is there; a full turn of the event loop later they still wait.
    await Promise.all([import('@/route/app_pages'), loadAppFonts()]);
    // Lets pending promise callbacks run first; otherwise `loaded` could be false merely because
    // its callback had no turn yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(loaded).toBe(false);
    downloaderStarted();
    await screens;
    expect(loaded).toBe(true);
  });
});
