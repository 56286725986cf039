/*
 * Keeps files as Blobs in an in-memory map, beside a set of known directories and a map of object
 * URLs for display. Writes all go through `store`, which demands an existing parent directory and
 * drops the path's old URL, while file contents are read through `blobOf`, which throws for an
 * absent file. `displayUri` creates URLs on demand, and they are revoked when their file is
 * replaced or deleted.
 */
import type { AppFileSystem } from './fileSystem.types';

// Browsers give a page no directory of its own, so the web build keeps its files in memory
// for the life of the page; the share-card cache starts empty after a reload.
const root = 'memory://tmp';
const files = new Map<string, Blob>();
const directories = new Set<string>([root]);
const objectUrls = new Map<string, string>();

function normalize(path: string): string {
  return path.replace(/\/+$/, '');
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function notFound(path: string): Error {
  return new Error(`No such file: ${path}`);
}

function forgetUrl(path: string): void {
  const url = objectUrls.get(path);
  // An object URL keeps its Blob in memory until it is revoked, so dropping the map entry alone
  // would leak the data.
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

function store(path: string, blob: Blob): void {
  const parent = parentOf(path);
  // Checked before anything changes, so a refused write leaves the old file and its URL intact.
  if (!directories.has(parent)) throw new Error(`No such directory: ${parent}`);
  forgetUrl(path);
  files.set(path, blob);
}

/** The stored file as a Blob, for the web twins that hand files to browser APIs. */
export function blobOf(path: string): Blob {
  const blob = files.get(path);
  if (!blob) throw notFound(path);
  return blob;
}

export function writeBlob(path: string, blob: Blob): void {
  store(path, blob);
}

export const fileSystem: AppFileSystem = {
  temporaryDirectory: () => root,
  exists: async (path) => files.has(path),
  size: async (path) => blobOf(path).size,
  async readBytes(path, length) {
    const blob = blobOf(path);
    // `slice` stops at the end of the blob, so a length beyond the file's size yields the whole
    // file.
    const part = length === undefined ? blob : blob.slice(0, length);
    return new Uint8Array(await part.arrayBuffer());
  },
  readText: async (path) => blobOf(path).text(),
  async writeBytes(path, bytes) {
    store(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  },
  async writeText(path, text) {
    store(path, new Blob([text], { type: 'text/plain' }));
  },
  async copy(from, to) {
    store(to, blobOf(from));
  },
  async deleteFile(path) {
    forgetUrl(path);
    files.delete(path);
  },
  directoryExists: async (path) => directories.has(normalize(path)),
  async createDirectory(path) {
    let current = normalize(path);
    while (current.startsWith(`${root}/`) && !directories.has(current)) {
      directories.add(current);
      current = parentOf(current);
    }
    if (!current.startsWith(root)) throw new Error(`Outside the app's files: ${path}`);
  },
  async deleteDirectory(path) {
    const directory = normalize(path);
    // The trailing slash keeps a sibling out: deleting `a` must not touch `ab/file`.
    const prefix = `${directory}/`;
    for (const file of [...files.keys()]) {
      if (file.startsWith(prefix)) {
        forgetUrl(file);
        files.delete(file);
      }
    }
    for (const entry of [...directories]) {
      if (entry === directory || entry.startsWith(prefix)) directories.delete(entry);
    }
    // Deleting the root empties it but keeps it usable, since `store` needs it as a parent.
    directories.add(root);
  },
  async directorySize(path) {
    const prefix = `${normalize(path)}/`;
    let total = 0;
    for (const [file, blob] of files) if (file.startsWith(prefix)) total += blob.size;
    return total;
  },
  async adoptImage(uri, name) {
    // A path already held here is returned as it is, and `name` goes unused.
    if (files.has(uri)) return uri;
    const response = await fetch(uri);
    const blob = await response.blob();
    const folder = `${root}/picked`;
    await fileSystem.createDirectory(folder);
    const path = `${folder}/${name}`;
    store(path, blob);
    return path;
  },
  displayUri(path) {
    // Anything not stored here, such as a remote address, passes through unchanged.
    if (!files.has(path)) return path;
    let url = objectUrls.get(path);
    if (!url) {
      url = URL.createObjectURL(blobOf(path));
      objectUrls.set(path, url);
    }
    return url;
  },
};
