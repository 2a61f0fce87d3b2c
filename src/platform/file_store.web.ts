/*
 * Implements the file store over two in-memory collections, a map of blobs by path and a set of
 * folders. Existence checks answer from memory; changes are made in memory first and, for paths
 * below the documents folder, then written through to the database. `load` fills memory from the
 * database once. Until it has finished, the synchronous checks know only what this session has
 * added, so `ready` lets a caller wait for it.
 */
import { splitPath, type FileEntry, type FileStore } from './file_store.types';

// The browser has no file system for the app: the files live in memory, in insertion order
// like a folder listing, and the documents folder is kept in IndexedDB so that a reload finds
// the reports again. Downloads under way stay in memory only.
const DOCUMENTS = '/documents';
const PARTIAL = '/cache/downloads-under-way';
const DB = 'tolvane-files';
const STORE = 'files';

const files = new Map<string, Blob>();
const dirs = new Set<string>(['/', DOCUMENTS, '/cache']);

/**
 * Resolves to undefined where IndexedDB is absent or fails to open; `write` and `load` then return
 * early and the store works from memory alone.
 */
function openDb(): Promise<IDBDatabase | undefined> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const req = indexedDB.open(DB, 1);
    // The object store has no key path, so each `put` passes the file's path as the key.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => resolve(undefined);
  });
}

let db: Promise<IDBDatabase | undefined> | undefined;

function persisted(path: string): boolean {
  return path.startsWith(DOCUMENTS + '/');
}

async function write(op: (s: IDBObjectStore) => void): Promise<void> {
  // The promise itself is kept, so calls that overlap share one connection.
  const d = await (db ??= openDb());
  if (!d) return;
  await new Promise<void>((resolve) => {
    const tx = d.transaction(STORE, 'readwrite');
    op(tx.objectStore(STORE));
    tx.oncomplete = () => resolve();
    tx.onerror = () => resolve();
    tx.onabort = () => resolve();
  });
}

let loaded: Promise<void> | undefined;

/** Reads the kept documents back into memory once; the listing waits for it. */
function load(): Promise<void> {
  return (loaded ??= (async () => {
    const d = await (db ??= openDb());
    if (!d) return;
    await new Promise<void>((resolve) => {
      const req = d.transaction(STORE, 'readonly').objectStore(STORE).openCursor();
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor) return resolve();
        const path = String(cursor.key);
        // A file written while the load was still running is newer than the kept one, so the copy
        // in memory wins.
        if (!files.has(path) && cursor.value instanceof Blob) {
          files.set(path, cursor.value);
          // Folders are not stored, so they are rebuilt from the file paths: "/documents/a/b" adds
          // "/documents/a" and stops at "/documents", which is already known.
          for (let dir = splitPath(path).dir; dir && !dirs.has(dir); dir = splitPath(dir).dir) dirs.add(dir);
        }
        cursor.continue();
      };
      req.onerror = () => resolve();
    });
  })());
}

function requireDir(path: string): void {
  if (!dirs.has(path)) throw new Error('no such folder: ' + path);
}

/** The browser build's private files. */
export const fileStore: FileStore & {
  writeFile(path: string, data: Blob): Promise<void>;
  ready(): Promise<void>;
} = {
  documentsPath: () => DOCUMENTS,
  partialPath: () => PARTIAL,
  fileExists: (path) => files.has(path),
  directoryExists: (path) => dirs.has(path),
  ready: load,
  async createDirectory(path) {
    // Climbs until a known folder or the empty string: "/x/y" adds "/x/y", then "/x", then ends.
    for (let dir = path; dir && !dirs.has(dir); dir = splitPath(dir).dir) dirs.add(dir);
  },
  async list(path) {
    await load();
    requireDir(path);
    const out: FileEntry[] = [];
    for (const d of dirs) if (d !== path && splitPath(d).dir === path) out.push({ path: d, isFile: false });
    for (const f of files.keys()) if (splitPath(f).dir === path) out.push({ path: f, isFile: true });
    return out;
  },
  async writeFile(path, data) {
    requireDir(splitPath(path).dir);
    files.set(path, data);
    if (persisted(path)) await write((s) => s.put(data, path));
  },
  async move(from, to) {
    const data = files.get(from);
    if (!data) throw new Error('no such file: ' + from);
    requireDir(splitPath(to).dir);
    files.delete(from);
    // Setting an existing key would keep its old place in the map; deleting it first puts the
    // moved file last in the listing.
    files.delete(to);
    files.set(to, data);
    if (persisted(from)) await write((s) => s.delete(from));
    if (persisted(to)) await write((s) => s.put(data, to));
  },
  async delete(path) {
    if (!files.delete(path)) throw new Error('no such file: ' + path);
    if (persisted(path)) await write((s) => s.delete(path));
  },
  async readBytes(path) {
    await load();
    const data = files.get(path);
    if (!data) throw new Error('no such file: ' + path);
    return new Uint8Array(await data.arrayBuffer());
  },
};
