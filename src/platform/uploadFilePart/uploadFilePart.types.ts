/** A local file prepared as one part of a multipart body. */
export interface UploadFilePart {
  /** The name the part is sent under, after the file. */
  fileName: string;
  /** What FormData.append takes on this platform. */
  value: unknown;
}

/** Fails with the file's own error when the path names no readable file. */
export type ReadUploadFilePart = (path: string) => Promise<UploadFilePart>;
