// Developer console output only. Bodies pass through `maskBody` so secrets never reach a log line.

export const logMask = '***';

const secretKeys = new Set([
  'password',
  'confirmPassword',
  'newPassword',
  'old_password',
  'new_password',
  'confirm_password',
  'verificationCode',
  'token',
  'refresh_token',
  // not in the backend's list, but login and refresh replies carry it
  'access_token',
  'accessToken',
  'refreshToken',
]);

/** Also masked in request bodies, where "code" is a verification code. */
const requestOnlyKeys = new Set(['code']);

export function maskBody(body: unknown, { request = false } = {}): unknown {
  if (typeof body === 'string') return maskJsonText(body, request);
  if (Array.isArray(body)) return body.map((item) => maskBody(item, { request }));
  if (body === null || typeof body !== 'object') return body;
  const masked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    masked[key] =
      secretKeys.has(key) || (request && requestOnlyKeys.has(key))
        ? logMask
        : maskBody(value, { request });
  }
  return masked;
}

/** A body already encoded as JSON text (a re-sent request) is masked like the object it encodes. */
function maskJsonText(text: string, request: boolean): unknown {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  try {
    return maskBody(JSON.parse(trimmed), { request });
  } catch {
    return text;
  }
}

function format(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export const logger = {
  log(line: string): void {
    console.log(line);
  },
  warn(line: string): void {
    console.warn(line);
  },
  error(line: string): void {
    console.error(line);
  },
  /** `prefix` + the body with its secrets masked; `whole` masks all of it (temporary credentials). */
  body(prefix: string, body: unknown, options?: { request?: boolean; whole?: boolean }): void {
    console.log(prefix + (options?.whole ? logMask : format(maskBody(body, options))));
  },
};
