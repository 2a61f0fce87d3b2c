import type { FileDownloader } from './downloader.types';

// Browsers download through the page itself: nothing to prepare at start.
export const fileDownloader: FileDownloader = {
  async initialize() {},
};
