/** An unsigned token with the given claims; the app never checks signatures. */
export function makeToken(claims: Record<string, unknown>): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.c2lnbmF0dXJl`;
}

/** A token that expires `seconds` from now (negative: already expired). */
export function tokenExpiringIn(seconds: number, claims: Record<string, unknown> = {}): string {
  return makeToken({
    user_id: '1',
    email: 'demo@vantorel.dev',
    ...claims,
    exp: Math.floor(Date.now() / 1000) + seconds,
  });
}
