/*
 * Plugs expo-file-system's download task into the shared engine, which supplies the partial path,
 * the abort signal and the progress handler, and moves the file once this resolves.
 */
import { Directory, DownloadTask, File } from 'expo-file-system';

import { DownloadEngine, type DownloadTransport } from './download_engine';
import { fileStore } from './file_store.native';
import { splitPath } from './file_store.types';

/** expo-file-system's download tasks (certificates checked by the system, no notification). */
const transport: DownloadTransport = {
  async fetchTo(url, path, { headers, signal, onProgress }) {
    const { dir, name } = splitPath(path);
    const task = new DownloadTask(url, new File(new Directory(dir), name), {
      headers,
      signal,
      sessionType: 'foreground',
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
    try {
      const file = await task.downloadAsync();
      // No file means the download did not finish; throwing makes the engine report a failure
      // instead of moving the partial file.
      if (!file) throw new Error('download paused');
    } finally {
      task.release();
    }
  },
};

export const fileDownloader = new DownloadEngine(transport, fileStore);
