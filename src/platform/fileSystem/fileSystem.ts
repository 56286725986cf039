/*
 * Implements the app's file operations on a device with expo-file-system. Each call builds a fresh
 * `File` or `Directory` from its path, so no handle or state is kept between calls. Deletions
 * check for existence first and do nothing when the target is missing.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { AppFileSystem } from './fileSystem.types';

function trimSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/**
 * Walks the tree depth first: a 3-byte file beside a sub-directory holding 5 bytes gives 8. An
 * entry without a size counts as 0.
 */
function sizeOf(directory: Directory): number {
  let total = 0;
  for (const entry of directory.list()) {
    total += entry instanceof Directory ? sizeOf(entry) : (entry.size ?? 0);
  }
  return total;
}

export const fileSystem: AppFileSystem = {
  temporaryDirectory: () => trimSlash(Paths.cache.uri),
  async exists(path) {
    const file = new File(path);
    return file.exists;
  },
  async size(path) {
    return new File(path).size;
  },
  async readBytes(path, length) {
    const file = new File(path);
    // Compared with undefined rather than by truthiness, so a length of 0 does not read the whole
    // file.
    if (length === undefined) return file.bytes();
    const handle = file.open();
    try {
      return handle.readBytes(length);
    } finally {
      // Closes the handle even when the read throws.
      handle.close();
    }
  },
  async readText(path) {
    return new File(path).text();
  },
  async writeBytes(path, bytes) {
    new File(path).write(bytes);
  },
  async writeText(path, text) {
    new File(path).write(text);
  },
  async copy(from, to) {
    const target = new File(to);
    // Removing the old file first means the copy meets no existing destination.
    if (target.exists) target.delete();
    await new File(from).copy(target);
  },
  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async directoryExists(path) {
    return new Directory(path).exists;
  },
  async createDirectory(path) {
    const directory = new Directory(path);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  },
  async deleteDirectory(path) {
    const directory = new Directory(path);
    if (directory.exists) directory.delete();
  },
  async directorySize(path) {
    const directory = new Directory(path);
    // The check keeps `list()` from running on a missing directory.
    return directory.exists ? sizeOf(directory) : 0;
  },
  // Picker and view-shot results are already files in the app's cache.
  adoptImage: async (uri) => uri,
  displayUri: (path) => path,
};
