/*
 * Fetches a body with the browser's fetch, gathers its chunks in memory and stores them as one
 * blob under the partial path, which the engine then moves to the final name.
 */
import { DownloadEngine, type DownloadTransport } from './download_engine';
import { fileStore } from './file_store.web';

/** A fetch of the address into the browser build's file store, reading the body as it comes. */
const transport: DownloadTransport = {
  async fetchTo(url, path, { headers, signal, onProgress }) {
    const res = await fetch(url, { headers, signal, credentials: 'omit', cache: 'no-store' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    // A missing header gives -1, and so does a length of 0 or one that is no number, because `||
    // -1` catches both 0 and NaN.
    const total = Number(res.headers.get('content-length') ?? -1) || -1;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    // Reporting before the first chunk rearms the engine's time-out once the headers are in.
    onProgress(0, total);
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    } else {
      const all = new Uint8Array(await res.arrayBuffer());
      chunks.push(all);
      onProgress(all.byteLength, total);
    }
    if (total > 0 && received > 0 && received !== total) throw new Error('incomplete download');
    await fileStore.writeFile(path, new Blob(chunks, { type: res.headers.get('content-type') ?? '' }));
  },
};

export const fileDownloader = new DownloadEngine(transport, fileStore, () => fileStore.ready());
