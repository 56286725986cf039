const defaultRegion = 'ap-guangzhou';

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

const bucket = setting(process.env.EXPO_PUBLIC_COS_BUCKET) ?? 'vantorel-1250000000';
const region = setting(process.env.EXPO_PUBLIC_COS_REGION) ?? defaultRegion;

/** The object-store build settings, read once from the build's environment. */
export const ObjectStorageSettings = {
  /** Bucket name followed by "-" and the cloud account number. */
  bucket,
  region,
  publicBaseUrl: (
    setting(process.env.EXPO_PUBLIC_COS_PUBLIC_BASE_URL) ??
    `https://${bucket}.cos.${region}.myqcloud.com`
  ).replace(/\/+$/, ''),
  /** An object-store endpoint replacing the vendor's host (the local stand-in bucket); none in production. */
  endpoint: setting(process.env.EXPO_PUBLIC_COS_ENDPOINT)?.replace(/\/+$/, ''),
} as const;
