const defaultRegion = 'ap-guangzhou';

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The bucket settings, the object key layout and the public URL of an object. */
export class CosConfig {
  private constructor() {}

  /** Bucket name followed by "-" and the cloud account number. */
  static readonly bucket: string =
    setting(process.env.EXPO_PUBLIC_COS_BUCKET) ?? 'vantorel-1250000000';

  static readonly region: string = setting(process.env.EXPO_PUBLIC_COS_REGION) ?? defaultRegion;

  static readonly publicBaseUrl: string = (
    setting(process.env.EXPO_PUBLIC_COS_PUBLIC_BASE_URL) ??
    `https://${CosConfig.bucket}.cos.${CosConfig.region}.myqcloud.com`
  ).replace(/\/+$/, '');

  /** An object-store endpoint replacing the vendor's host (the local stand-in bucket); none in production. */
  static readonly endpoint: string | undefined = setting(
    process.env.EXPO_PUBLIC_COS_ENDPOINT,
  )?.replace(/\/+$/, '');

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
  static fileNameOf(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /** By the lower-cased suffix; anything unknown is sent as JPEG. */
  static contentTypeOf(fileName: string): string {
    const name = fileName.toLowerCase();
    if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
    if (name.endsWith('.png')) return 'image/png';
    if (name.endsWith('.gif')) return 'image/gif';
    if (name.endsWith('.webp')) return 'image/webp';
    return 'image/jpeg';
  }
}
