import { createHash, randomBytes } from 'node:crypto';

import type { DevState } from './state';

/** Credentials lifetime the stand-in hands out, in seconds. */
export const credentialTtlSeconds = 1800;

export interface StoredObject {
  body: Buffer;
  contentType: string;
  etag: string;
  /** For tests: the sizes of the parts it was assembled from, in order; none for a simple upload. */
  partSizes: number[];
}

export interface MultipartUpload {
  key: string;
  contentType: string;
  initiated: string;
  parts: Map<number, { body: Buffer; etag: string }>;
}

/** The local bucket: issued session tokens, stored objects and open multipart uploads. */
export interface CosBucketState {
  /** session token → expiry in seconds since the epoch */
  tokens: Map<string, number>;
  /** Test control: tokens handed out from now on are not accepted by the bucket. */
  refuseNewTokens: boolean;
  objects: Map<string, StoredObject>;
  uploads: Map<string, MultipartUpload>;
}

export function cosBucket(state: DevState): CosBucketState {
  return state.table<CosBucketState>('cos', () => ({
    tokens: new Map(),
    refuseNewTokens: false,
    objects: new Map(),
    uploads: new Map(),
  }));
}

export function randomText(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export function md5Hex(body: Buffer): string {
  return createHash('md5').update(body).digest('hex');
}

export function tokenAccepted(bucket: CosBucketState, token: unknown, nowSeconds: number): boolean {
  if (typeof token !== 'string' || !token) return false;
  const expiry = bucket.tokens.get(token);
  return expiry !== undefined && expiry > nowSeconds;
}

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** `<Tag>value</Tag>` pairs in order; values are escaped. */
export function xml(root: string, fields: [string, string | number][], inner = ''): string {
  const body = fields
    .map(([tag, value]) => `<${tag}>${escapeXml(String(value))}</${tag}>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>${body}${inner}</${root}>`;
}

export function errorXml(code: string, message: string, resource: string): string {
  return xml('Error', [
    ['Code', code],
    ['Message', message],
    ['Resource', resource],
    ['RequestId', randomText(12)],
    ['TraceId', randomText(16)],
  ]);
}

/** The parts named by a CompleteMultipartUpload body, in the order given. */
export function completedParts(body: string): { partNumber: number; etag: string }[] {
  const parts: { partNumber: number; etag: string }[] = [];
  for (const match of body.matchAll(/<Part>([\s\S]*?)<\/Part>/g)) {
    const number = /<PartNumber>\s*(\d+)\s*<\/PartNumber>/.exec(match[1]);
    const etag = /<ETag>([\s\S]*?)<\/ETag>/.exec(match[1]);
    if (number) {
      parts.push({
        partNumber: Number(number[1]),
        etag: (etag?.[1] ?? '').replace(/&quot;/g, '"').trim(),
      });
    }
  }
  return parts;
}
