/**
 * Every text a failure shows to users, in one place: the message of a backend failure, the
 * fixed texts, the text forms and the descriptions of transport failures. Logs keep the full
 * error; only what reaches a toast or an error view is shaped here.
 */

/** The description of a request that got no reply because the connection failed. */
export const networkFailureText = '网络连接失败，请检查网络后重试';
/** The description of a request that got no reply in time. */
export const timeoutFailureText = '请求超时，请稍后重试';
/** The fallback message of a transport failure that names nothing. */
export const unknownFailureText = 'Unknown error';

/** The shape of `ApiException`, read here without importing the backend access layer. */
export interface ApiFailure {
  readonly name: 'ApiException';
  readonly code: number;
  readonly message: string;
  readonly retryAfter?: number;
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return (
    error instanceof Error &&
    error.name === 'ApiException' &&
    typeof (error as { code?: unknown }).code === 'number'
  );
}

/** `ApiException`'s text form. */
export function apiFailureText({ code, message, retryAfter }: Omit<ApiFailure, 'name'>): string {
  const retry = retryAfter !== undefined ? `, retryAfter: ${retryAfter}s` : '';
  return `ApiException(code: ${code}, message: ${message}${retry})`;
}

/** What a transport failure of the HTTP client reads as for users; never its English. */
export interface TransportFailure {
  code?: string;
  message?: string;
  response?: { status?: number };
}

/** The user-facing description of a transport failure: a lost connection, a time-out, a status. */
export function transportFailureText(failure: TransportFailure): string {
  const status = failure.response?.status;
  if (failure.response !== undefined) {
    return status ? `服务器返回错误（HTTP ${status}）` : unknownFailureText;
  }
  const timedOut =
    failure.code === 'ECONNABORTED' ||
    failure.code === 'ETIMEDOUT' ||
    /timeout|timed out/i.test(failure.message ?? '');
  return timedOut ? timeoutFailureText : networkFailureText;
}

/**
 * A failure a screen raises itself from a refused reply or a missing value; its text form is
 * "Exception: " and its message.
 */
export class ReplyFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text form of any failure: `ApiException(code: …)`, "Exception: …" for a screen's own
 * failure, "Name: message" for any other error.
 */
export function failureTextForm(error: unknown): string {
  return String(error);
}

/** The message of a backend failure, or a screen's fixed text for any other failure or none. */
export function failureMessage(error: unknown, fallback: string): string {
  return isApiFailure(error) && error.message !== '' ? error.message : fallback;
}

/** The message of a refused reply; a failure without a reply (code -1) shows the fixed text. */
export function refusalMessage(error: unknown, fallback: string): string {
  return isApiFailure(error) && error.code !== -1 ? failureMessage(error, fallback) : fallback;
}

/** A failure's own words: the text form of a backend failure, the message of any other error. */
export function failureDescription(error: unknown): string {
  if (isApiFailure(error)) return failureTextForm(error);
  return error instanceof Error ? error.message : String(error);
}

export function rateLimitedText(seconds: number): string {
  return `操作过于频繁，请${seconds}秒后再试`;
}

/** A refused request's text: the wait when the server names one, else its message or `fallback`. */
export function rateLimitedOrMessage(error: unknown, fallback: string): string {
  if (!isApiFailure(error)) return fallback;
  const retryAfter = error.retryAfter;
  return retryAfter !== undefined && retryAfter >= 1 ? rateLimitedText(retryAfter) : error.message;
}

/** Keeps a toast short: the first 50 characters and "..." when longer. */
export function clipFailureText(text: string): string {
  return text.length > 50 ? `${text.slice(0, 50)}...` : text;
}
