import { ObjectStorageSettings } from '@/config/ObjectStorageSettings';
import { contentTypeOf, fileNameOf } from '@/platform/uploadFilePart/fileNames';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The bucket settings, the object key layout and the public URL of an object. */
export class CosConfig {
  private constructor() {}

  /** Bucket name followed by "-" and the cloud account number. */
  static readonly bucket: string = ObjectStorageSettings.bucket;

  static readonly region: string = ObjectStorageSettings.region;

  static readonly publicBaseUrl: string = ObjectStorageSettings.publicBaseUrl;

  /** An object-store endpoint replacing the vendor's host (the local stand-in bucket); none in production. */
  static readonly endpoint: string | undefined = ObjectStorageSettings.endpoint;

  /** Multipart upload from 2 MiB, in parts of 1 MiB. */
  static readonly multipartThreshold = 2 * 1024 * 1024;
  static readonly multipartPartSize = 1024 * 1024;

  /** "images/" + category + "/" + the local date as yyyyMMdd. */
  static getImagePathPrefix(category: string, now: Date = new Date()): string {
    const date = `${now.getFullYear()}${twoDigits(now.getMonth() + 1)}${twoDigits(now.getDate())}`;
    return `images/${category}/${date}`;
  }

  static generateCosPath(category: string, fileName: string, now: Date = new Date()): string {
    return `${CosConfig.getImagePathPrefix(category, now)}/${fileName}`;
  }

  /** Each key segment is percent-encoded, so names with a space, "#" or "?" still give a working URL. */
  static getImageUrl(cosPath: string): string {
    const encoded = cosPath.split('/').map(encodeURIComponent).join('/');
    return `${CosConfig.publicBaseUrl}/${encoded}`;
  }

  /** The last "/"-separated segment of a local path, unchanged. */
  static readonly fileNameOf = fileNameOf;

  /** By the lower-cased suffix; anything unknown is sent as JPEG. */
  static readonly contentTypeOf = contentTypeOf;
}
