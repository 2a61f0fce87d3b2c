/** An entry of a folder listing. */
export interface FileEntry {
  /** The full path: the folder's path, "/" and the entry's name. */
  path: string;
  isFile: boolean;
}

/**
 * The app's private files, reduced to what the reports need. Paths are texts without a
 * trailing "/"; the existence checks are synchronous, everything else is not.
 */
export interface FileStore {
  /** The app's private documents folder. */
  documentsPath(): string;
  /** A private folder for downloads under way, outside every folder the app lists. */
  partialPath(): string;
  fileExists(path: string): boolean;
  directoryExists(path: string): boolean;
  /** Creates the folder and the folders above it; a folder that exists is fine. */
  createDirectory(path: string): Promise<void>;
  /** The folder's entries, not recursively, in the file system's order. */
  list(path: string): Promise<FileEntry[]>;
  /** Moves a file, replacing a file at the destination. */
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
}

/** Splits a path into its folder and its last name. */
export function splitPath(path: string): { dir: string; name: string } {
  const cut = path.lastIndexOf('/');
  return { dir: path.slice(0, cut), name: path.slice(cut + 1) };
}
