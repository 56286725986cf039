// Reads the claims of a session token. The signature is not checked: the backend checks it,
// the app only needs to know whose token it is and when it runs out.

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const expiringSoonSeconds = 300;

function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.slice(0, text.length - padding);
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    const value = base64Alphabet.indexOf(char);
    if (value < 0) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** Strict UTF-8: any malformed sequence makes the whole text unreadable. */
function decodeUtf8(bytes: Uint8Array): string | undefined {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i];
    const length = first < 0x80 ? 1 : first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc2 ? 2 : 0;
    if (length === 0 || first > 0xf4 || i + length > bytes.length) return undefined;
    let point = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return undefined;
      point = (point << 6) | (next & 0x3f);
    }
    const minimum = [0, 0, 0x80, 0x800, 0x10000][length];
    if (point < minimum || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) {
      return undefined;
    }
    out += String.fromCodePoint(point);
    i += length;
  }
  return out;
}

function nowSeconds(): number {
  return Date.now() / 1000;
}

/** "exp" when it is a usable number; otherwise undefined. */
function expOf(payload: Record<string, unknown>): number | undefined {
  const exp = payload.exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
}

function textClaim(payload: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = payload?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** Backends also write user ids as numbers; the app compares ids as texts. */
function idClaim(payload: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = payload?.[key];
  return Number.isSafeInteger(value) ? String(value) : textClaim(payload, key);
}

export class JwtHelper {
  private constructor() {}

  static parseToken(token: string): Record<string, unknown> | undefined {
    try {
      const parts = token.split('.');
      if (parts.length !== 3) return undefined;
      let payload = parts[1].replace(/-/g, '+').replace(/_/g, '/');
      switch (payload.length % 4) {
        case 1:
          return undefined;
        case 2:
          payload += '==';
          break;
        case 3:
          payload += '=';
          break;
      }
      const bytes = decodeBase64(payload);
      if (!bytes) return undefined;
      const text = decodeUtf8(bytes);
      if (text === undefined) return undefined;
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
      return json as Record<string, unknown>;
    } catch {
      return undefined;
    }
  }

  static isTokenExpired(token: string): boolean {
    const payload = JwtHelper.parseToken(token);
    if (!payload) return true;
    if (payload.exp === undefined) return false;
    const exp = expOf(payload);
    // An "exp" that is not a number cannot be trusted to lie in the future.
    if (exp === undefined) return true;
    return nowSeconds() > exp;
  }

  static isTokenExpiringSoon(token: string): boolean {
    const payload = JwtHelper.parseToken(token);
    const exp = payload && expOf(payload);
    if (exp === undefined) return false;
    return exp - nowSeconds() <= expiringSoonSeconds;
  }

  static getExpirationTime(token: string): Date | undefined {
    const payload = JwtHelper.parseToken(token);
    const exp = payload && expOf(payload);
    return exp === undefined ? undefined : new Date(exp * 1000);
  }

  static getUserId(token: string): string | undefined {
    const payload = JwtHelper.parseToken(token);
    return idClaim(payload, 'user_id') ?? idClaim(payload, 'sub');
  }

  static getUserEmail(token: string): string | undefined {
    return textClaim(JwtHelper.parseToken(token), 'email');
  }
}
