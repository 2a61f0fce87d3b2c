import { fileDownloader } from '@/platform/downloader';

import { uiInit } from '../main';

jest.mock('@/platform/screen', () => ({ screenSetup: { portraitWithTransparentBar: jest.fn() } }));
jest.mock('@/platform/web_view', () => ({ AppWebView: () => null }));

describe('uiInit', () => {
  it('goes on when the background downloader fails to start', async () => {
    const spy = jest.spyOn(fileDownloader, 'initialize').mockRejectedValueOnce(new Error('no downloader'));
    await expect(uiInit()).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
