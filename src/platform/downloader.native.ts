import type { FileDownloader } from './downloader.types';

// This build carries no native background downloader: downloads run through the app's own
// file layer, so there is nothing to prepare at start.
export const fileDownloader: FileDownloader = {
  async initialize() {},
};
