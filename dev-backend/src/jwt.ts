/*
 * Signs JSON claims as compact HS256 tokens and checks them again. Signing joins the encoded
 * header and payload with a dot and appends an HMAC of that text; verifying recomputes the HMAC
 * over the received text before it decodes any JSON. A bad token comes back as a reason, not as an
 * exception.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// HS256 tokens, written out here so the stand-in needs no ESM-only library under Jest.

export type Claims = Record<string, unknown>;

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

function signature(secret: string, signingInput: string): string {
  return createHmac('sha256', secret).update(signingInput).digest('base64url');
}

export function signJwt(claims: Claims, secret: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify(claims));
  return `${header}.${payload}.${signature(secret, `${header}.${payload}`)}`;
}

export type VerifyResult =
  { ok: true; claims: Claims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks the signature and "exp" (seconds) against `nowMs`. */
export function verifyJwt(token: string, secret: string, nowMs: number): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [header, payload, sig] = parts;
  const expected = Buffer.from(signature(secret, `${header}.${payload}`));
  const given = Buffer.from(sig);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, reason: 'signature' };
  }
  let claims: unknown;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as Claims;
    // A header that parses to null throws here and is caught as malformed.
    if (head.alg !== 'HS256') return { ok: false, reason: 'malformed' };
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
    return { ok: false, reason: 'malformed' };
  }
  const exp = (claims as Claims).exp;
  // A token without a numeric exp counts as expired; with exp 1000, 1000000 ms still passes and
  // 1000001 fails.
  if (typeof exp !== 'number' || nowMs / 1000 > exp) return { ok: false, reason: 'expired' };
  return { ok: true, claims: claims as Claims };
}
