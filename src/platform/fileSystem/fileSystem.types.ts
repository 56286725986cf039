/**
 * Files the app writes itself (picked images, share cards and their cache). Paths are the
 * platform's URIs; everything here is asynchronous and failures reach the caller.
 */
export interface AppFileSystem {
  /** The temporary-files directory, without a trailing "/". */
  temporaryDirectory(): string;
  /** Whether a file (not a directory) exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Length in bytes. */
  size(path: string): Promise<number>;
  /** The whole file, or only its first `length` bytes. */
  readBytes(path: string, length?: number): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates or replaces the file; its directory must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Replaces the destination when it exists. */
  copy(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory with missing parents; nothing when it exists. */
  createDirectory(path: string): Promise<void>;
  /** Deletes the directory with everything in it. */
  deleteDirectory(path: string): Promise<void>;
  /** Bytes of every file under the directory, sub-directories included; 0 when it is missing. */
  directorySize(path: string): Promise<number>;
  /**
   * Takes a picked or rendered image into the app's files and answers its path; `name` is
   * the file name it gets when the platform has to store a copy.
   */
  adoptImage(uri: string, name: string): Promise<string>;
  /** An address an image view can show the file from. */
  displayUri(path: string): string;
}
