/*
 * Maps the store's slash-separated paths onto expo-file-system's File and Directory objects, which
 * are built anew for each call, so no state is kept here.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { splitPath, type FileEntry, type FileStore } from './file_store.types';

const PARTIAL = 'downloads-under-way';

function withoutSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

// Names are joined by the file system module, which encodes them in the URI as it needs.
function fileAt(path: string): File {
  const { dir, name } = splitPath(path);
  return new File(new Directory(dir), name);
}

/** The phone's private files (expo-file-system). */
export const fileStore: FileStore = {
  documentsPath: () => withoutSlash(Paths.document.uri),
  partialPath: () => withoutSlash(Paths.cache.uri) + '/' + PARTIAL,
  fileExists: (path) => fileAt(path).exists,
  directoryExists: (path) => new Directory(path).exists,
  async createDirectory(path) {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  async list(path) {
    return new Directory(path)
      .list()
      .map((e): FileEntry => ({ path: path + '/' + e.name, isFile: e instanceof File }));
  },
  async move(from, to) {
    const target = fileAt(to);
    // The store promises to replace a file at the destination, so an existing one is removed
    // before the move.
    if (target.exists) target.delete();
    await fileAt(from).move(target);
  },
  async delete(path) {
    fileAt(path).delete();
  },
  readBytes: (path) => fileAt(path).bytes(),
};
