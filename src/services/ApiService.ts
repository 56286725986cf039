/*
 * Sends REST calls through one shared axios client and turns each reply into an `ApiResponse`, or
 * throws. A call waits in `_send` until `init` has built the client, passes the request hook,
 * which adds the device ID and the bearer token, and ends in `_handleResponse` or `_handleError`.
 * The hooks share the token and a single in-flight refresh, so requests that meet an expired token
 * or a 401 together cause one refresh. A 401 is retried once with the new token. `init`, or
 * `failInitialization` when start-up breaks earlier, has to run, or calls stay waiting.
 */
import {
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { readUploadFilePart } from '@/platform/uploadFilePart/uploadFilePart';
import { DeviceIdManager } from '@/utils/DeviceIdManager';
import { logger } from '@/utils/logger';

import { apiFailureText, failureTextForm, transportFailureText } from './failureText';
import { JwtHelper } from './JwtHelper';

export type JsonMap = Record<string, unknown>;

/** The form in which a call wants the envelope's `data`. */
export type DataForm = 'map' | 'list' | 'any' | 'none';

/**
 * Type-level counterpart of `fitForm` and `shapeData`. `_handleResponse` casts to this type
 * without a check of its own, so a new form needs matching branches here and in both functions.
 */
export type DataOf<F extends DataForm> = F extends 'map'
  ? JsonMap
  : F extends 'list'
    ? JsonMap[]
    : F extends 'none'
      ? undefined
      : unknown;

/** The result of every backend call; also made locally by pre-checks and time limits. */
export class ApiResponse<T = unknown> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data?: T,
  ) {}

  /**
   * The same two codes count as success in `_handleResponse`; change both places together.
   */
  get isSuccess(): boolean {
    return this.code === 200 || this.code === 0;
  }

  toJson(): { code: number; message: string; data: T | undefined } {
    return { code: this.code, message: this.message, data: this.data };
  }
}

/** The one error type of backend calls; `message` is shown to users unchanged. */
export class ApiException extends Error {
  /**
   * `code` is the envelope's code, else the HTTP status, else -1 when there is neither.
   * `retryAfter` is in whole seconds and stays undefined when the reply names no delay and the
   * status is not 429.
   */
  constructor(
    readonly code: number,
    message: string,
    readonly retryAfter?: number,
  ) {
    super(message);
    this.name = 'ApiException';
    // Where classes are compiled down to ES5, `Error` returns a plain object and the subclass
    // prototype is lost; restoring it keeps `instanceof ApiException` working.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return apiFailureText(this);
  }
}

/** How much of a reply a failure text quotes; logs keep the whole (masked) body. */
export const replyQuoteLimit = 120;

/**
 * A reply's text as failure texts quote it: at most `replyQuoteLimit` characters, then "…".
 * A captive portal's HTML page would otherwise become a toast of thousands of characters.
 */
export function quoteReply(text: string): string {
  // A text of exactly 120 characters is returned whole; one of 121 becomes its first 120 plus the
  // ellipsis.
  return text.length > replyQuoteLimit ? text.slice(0, replyQuoteLimit) + '…' : text;
}

/**
 * `JSON.stringify` yields undefined for undefined itself and for functions, hence the fallback to
 * `String`.
 */
function quoteText(value: unknown): string {
  return quoteReply(JSON.stringify(value) ?? String(value));
}

/** A reply body of the wrong shape; deliberately not an `ApiException`. */
export class ApiFormatError extends Error {
  /** `reply` is the offending value; only its start goes into the message. */
  constructor(message: string, reply?: { value: unknown }) {
    // The value comes wrapped in an object so that an offending undefined can still be quoted,
    // apart from the case where no reply was given.
    super(reply === undefined ? message : message + quoteText(reply.value));
    this.name = 'ApiFormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type QueryParameters = Record<string, string | number | boolean>;

type RefreshCallback = () => Promise<string | undefined>;

/**
 * The count rides on the axios config because that object is what comes back in the error of a
 * failed retry.
 */
type RequestConfig = InternalAxiosRequestConfig & { retryCount?: number };

const refreshPath = '/auth/refresh';
const cosCredentialsPath = '/cos/credentials';
const timeoutMs = 30_000;

/**
 * Drops query and fragment: "/auth/refresh?x=1" gives "/auth/refresh". An undefined url gives an
 * empty string, which equals neither special path.
 */
function pathOf(url: string | undefined): string {
  return (url ?? '').split(/[?#]/)[0];
}

// Compared exactly: a substring test would let any path containing it skip the token steps.
function isRefreshPath(url: string | undefined): boolean {
  return pathOf(url) === refreshPath;
}

/**
 * `typeof` reports "object" for null and for arrays too, so both are excluded explicitly.
 */
function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * An empty body arrives as '' and counts as no data. Zero and false are real values and do not.
 */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function describeForm(form: DataForm): string {
  return { map: 'a map', list: 'a list of maps', any: 'any value', none: 'nothing' }[form];
}

/**
 * Items that are not maps turn into empty maps, and empty maps are then dropped: [{a: 1}, 5, {}]
 * becomes [{a: 1}]. The result can be shorter than the input, so its indexes need not match the
 * reply's. Kept items are shallow copies.
 */
function normaliseList(raw: unknown[]): JsonMap[] {
  return raw
    .map((item) => (isJsonMap(item) ? { ...item } : {}))
    .filter((item) => Object.keys(item).length > 0);
}

/**
 * Absence is tested first, so missing data gives undefined for each form and does not throw. The
 * list check here is strict: one item that is not a map rejects the whole list, whereas
 * `normaliseList` would drop it.
 */
function fitForm(value: unknown, form: DataForm): unknown {
  if (isAbsent(value) || form === 'none') return undefined;
  if (form === 'any') return value;
  if (form === 'map' && isJsonMap(value)) return value;
  if (form === 'list' && Array.isArray(value) && value.every(isJsonMap)) return value;
  throw new ApiFormatError(`Expected ${describeForm(form)} but got `, { value });
}

/** The envelope's "data" in the wanted form: arrays are normalised, or wrapped for a map. */
function shapeData(raw: unknown, form: DataForm): unknown {
  // Arrays are dealt with before `fitForm`, so its list branch serves bare reply bodies. For 'map'
  // the array is wrapped untouched, as {list: [...]}. 'any' is normalised like 'list', so [1, 2]
  // arrives as an empty list.
  if (Array.isArray(raw)) {
    if (form === 'map') return { list: raw };
    return form === 'none' ? undefined : normaliseList(raw);
  }
  return fitForm(raw, form);
}

/**
 * Null counts as missing. A present value of the wrong type throws and is not converted: a code
 * sent as the text "200" is an `ApiFormatError`.
 */
function readTyped<T>(
  body: JsonMap,
  key: string,
  check: (value: unknown) => value is T,
): T | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new ApiFormatError(`"${key}" has the wrong type: `, { value });
  return value;
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** What a request body looks like in a log line; file parts are named, never dumped. */
function loggableBody(data: unknown): unknown {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // React Native's FormData cannot be listed.
    if (typeof data.forEach !== 'function') return '<multipart>';
    const fields: Record<string, unknown[]> = {};
    data.forEach((value, key) => {
      (fields[key] ??= []).push(typeof value === 'string' ? value : '<file>');
    });
    return fields;
  }
  return data;
}

interface Deferred {
  promise: Promise<void>;
  settled: boolean;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * A promise settled from outside. The first `resolve` or `reject` wins and later calls do nothing.
 * `settled` can be read synchronously, which a bare promise does not allow.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the lines below use
  // them.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may be waiting when the initialisation fails; that is not an unhandled rejection.
  promise.catch(() => undefined);
  const signal: Deferred = {
    promise,
    settled: false,
    resolve: () => {
      if (signal.settled) return;
      signal.settled = true;
      resolve();
    },
    reject: (error) => {
      if (signal.settled) return;
      signal.settled = true;
      reject(error);
    },
  };
  return signal;
}

/** The one door to the REST backend. */
export class ApiService {
  private static _instance: ApiService | undefined;

  private _client: AxiosInstance | undefined;
  private _initialized = false;
  private _token: string | undefined;
  private _deviceId: string | undefined;
  private readonly _deviceIdManager = DeviceIdManager.instance;
  /**
   * Created once and not renewed. After a failed `init` it stays rejected; a later successful
   * `init` still opens the service, because `_initialized` is tested before the signal.
   */
  private _initSignal = deferred();
  private _refreshInFlight: Promise<string | undefined> | undefined;
  private _refreshCallback: RefreshCallback | undefined;
  private readonly _sessionEndedListeners = new Set<() => void>();

  private constructor() {}

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  /** Tests only: a fresh, uninitialised service on next use. */
  static resetForTests(): void {
    ApiService._instance = undefined;
  }

  get currentToken(): string | undefined {
    return this._token;
  }

  async init(baseUrl: string, token?: string): Promise<void> {
    if (this._initialized) {
      logger.warn('⚠️ API服务已经初始化，跳过重复初始化');
      return;
    }
    // Set before the first await, so a `setToken` call made while the device ID loads is not
    // overwritten.
    this._token = token;
    try {
      this._deviceId = await this._deviceIdManager.getDeviceId();
      const client = create({
        baseURL: baseUrl,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'X-Device-ID': this._deviceId ?? '',
        },
        timeout: timeoutMs,
        responseType: 'text',
        transformResponse: [decodeBody],
        // Other statuses reject, which is what brings a 401 to `_onError`.
        validateStatus: (status) => status >= 200 && status < 300,
      });
      logger.log('✅ ApiService 请求将发往: ' + baseUrl);
      // The hooks go in before the client is stored, and the signal resolves last, so requests
      // that were waiting wake up to a client with its hooks in place.
      this._installHooks(client);
      this._client = client;
      this._initialized = true;
      this._initSignal.resolve();
      logger.log('✅ ApiService 初始化完成');
    } catch (error) {
      // Requests already waiting fail with this same error, while the rethrow informs the caller
      // of `init`.
      this._initSignal.reject(error);
      throw error;
    }
  }

  /**
   * Ends the wait of every request when the start-up fails before `init` could run
   * (the session store did not open); later requests then find no HTTP client.
   */
  failInitialization(error: unknown): void {
    if (this._initialized) return;
    this._initSignal.reject(error);
  }

  async waitForInitialization(): Promise<void> {
    // Once the signal has settled by failure, this returns without throwing; `_send` then finds no
    // client and raises its own exception.
    if (this._initialized) return;
    if (!this._initSignal.settled) await this._initSignal.promise;
  }

  /**
   * Undefined or an empty token signs requests out: they go without an Authorization header. An
   * expiring token is merely logged here; the request hook does the refreshing.
   */
  setToken(token?: string): void {
    this._token = token;
    if (!token) return;
    const userId = JwtHelper.getUserId(token) ?? 'null';
    const email = JwtHelper.getUserEmail(token) ?? 'null';
    logger.log(`🔑 Token设置成功 - UserID: ${userId}, Email: ${email}`);
    if (JwtHelper.isTokenExpiringSoon(token)) logger.warn('⚠️ Token即将过期，建议刷新');
  }

  /** Told when a failed refresh has ended the session; returns the function that stops it. */
  addSessionEndedListener(listener: () => void): () => void {
    this._sessionEndedListeners.add(listener);
    return () => {
      this._sessionEndedListeners.delete(listener);
    };
  }

  notifySessionEnded(): void {
    // Iterates over a copy, so listeners may remove themselves or add others without affecting
    // this round.
    for (const listener of [...this._sessionEndedListeners]) listener();
  }

  setTokenRefreshCallback(callback: RefreshCallback): void {
    this._refreshCallback = callback;
  }

  get<F extends DataForm = 'any'>(
    path: string,
    options: { queryParameters?: QueryParameters; form?: F } = {},
  ): Promise<ApiResponse<DataOf<F>>> {
    return this._send(options.form, (client) =>
      client.get(path, { params: options.queryParameters }),
    );
  }

  post<F extends DataForm = 'any'>(
    path: string,
    options: { data?: unknown; form?: F } = {},
  ): Promise<ApiResponse<DataOf<F>>> {
    return this._send(options.form, (client) => client.post(path, options.data));
  }

  put<F extends DataForm = 'any'>(
    path: string,
    options: { data?: unknown; form?: F } = {},
  ): Promise<ApiResponse<DataOf<F>>> {
    return this._send(options.form, (client) => client.put(path, options.data));
  }

  delete<F extends DataForm = 'any'>(
    path: string,
    options: { form?: F } = {},
  ): Promise<ApiResponse<DataOf<F>>> {
    return this._send(options.form, (client) => client.delete(path));
  }

  /** Multipart POST: the fields, then every file as a part named "images", in order. */
  async uploadFiles<F extends DataForm = 'any'>(
    path: string,
    fields: Record<string, unknown>,
    filePaths: string[],
    options: { form?: F } = {},
  ): Promise<ApiResponse<DataOf<F>>> {
    // The files are read inside the callback, after the wait for initialisation. A read error is
    // not an axios error, so it reaches the caller unchanged.
    return this._send(options.form, async (client) => {
      // `Promise.all` keeps the order of the paths, and one unreadable file stops the upload
      // before anything is sent.
      const parts = await Promise.all(filePaths.map((filePath) => readUploadFilePart(filePath)));
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) {
        // An array becomes one part per item under the same name: tags [1, 2] gives two "tags"
        // parts, and an empty array gives none.
        if (Array.isArray(value)) {
          for (const item of value) body.append(name, String(item));
        } else {
          // Without this test, null would be sent as the text "null".
          body.append(name, value === undefined || value === null ? '' : String(value));
        }
      }
      // The platform's FormData takes its own file value (a File, or a URI record on devices).
      const form = body as unknown as { append(name: string, value: unknown, file: string): void };
      for (const part of parts) form.append('images', part.value, part.fileName);
      // Overrides the client's default of application/json, under which axios would serialise the
      // form to JSON.
      return client.post(path, body, { headers: { 'Content-Type': 'multipart/form-data' } });
    });
  }

  private async _send<F extends DataForm>(
    form: F | undefined,
    send: (client: AxiosInstance) => Promise<AxiosResponse>,
  ): Promise<ApiResponse<DataOf<F>>> {
    await this.waitForInitialization();
    const client = this._client;
    if (!client) throw new ApiException(-1, 'API服务未初始化');
    let response: AxiosResponse;
    try {
      response = await send(client);
    } catch (error) {
      // Axios errors alone are translated. An `ApiException` thrown by the request hook keeps its
      // code and message.
      if (isAxiosError(error)) throw this._handleError(error);
      throw error;
    }
    return this._handleResponse(response, (form ?? 'any') as F);
  }

  /** One refresh at a time: callers that arrive while it runs share its result. */
  async _refreshTokenIfNeeded(): Promise<string | undefined> {
    // Runs the callback without checking the token's expiry; callers decide when a refresh is due.
    // The result is returned, not stored in `_token`. With no callback set the answer is
    // undefined, which callers treat as no token.
    const callback = this._refreshCallback;
    if (!callback) return undefined;
    if (this._refreshInFlight) return this._refreshInFlight;
    // The async wrapper turns a synchronous throw of the callback into a rejection, so it takes
    // the same path as a failed refresh. No await lies between the in-flight test and the
    // assignment below, so two callers cannot both start one.
    const flight = (async () => callback())();
    this._refreshInFlight = flight;
    try {
      return await flight;
    } finally {
      // Cleared after success and failure alike, so a failed refresh does not block the next
      // attempt.
      if (this._refreshInFlight === flight) this._refreshInFlight = undefined;
    }
  }

  private _fullUrl(config: InternalAxiosRequestConfig): string {
    return this._client?.getUri(config) ?? config.url ?? '';
  }

  private _installHooks(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this._onRequest(config));
    client.interceptors.response.use(
      (response) => this._onResponse(response),
      (error: unknown) => this._onError(error),
    );
  }

  private async _onRequest(config: RequestConfig): Promise<RequestConfig> {
    // Covers an `init` that got no device ID: it is asked for again before the request goes out.
    if (!this._deviceId) this._deviceId = await this._deviceIdManager.getDeviceId();
    config.headers.set('X-Device-ID', this._deviceId ?? '');
    // The refresh call must not wait for a refresh: sent from within the callback, it would wait
    // for the very flight that is waiting for it.
    if (isRefreshPath(config.url)) {
      config.headers.delete('Authorization');
    } else if (this._token) {
      if (JwtHelper.isTokenExpired(this._token)) {
        let fresh: string | undefined;
        try {
          // A rejected refresh stops the request with code -1. A refresh that yields no token lets
          // it go out without Authorization, so the backend decides.
          fresh = await this._refreshTokenIfNeeded();
        } catch {
          throw new ApiException(-1, 'Token已过期，请重新登录');
        }
        if (fresh) config.headers.set('Authorization', 'Bearer ' + fresh);
        else config.headers.delete('Authorization');
        return config;
      }
      config.headers.set('Authorization', 'Bearer ' + this._token);
    }
    const method = (config.method ?? 'get').toUpperCase();
    logger.log(`🚀 Request: ${method} ${this._client?.getUri(config) ?? config.url}`);
    logger.body('📦 Data: ', loggableBody(config.data), { request: true });
    logger.log('📱 Device-ID: ' + (this._deviceId ?? ''));
    return config;
  }

  private _onResponse(response: AxiosResponse): AxiosResponse {
    logger.log(`✅ Response: ${response.status} ${this._fullUrl(response.config)}`);
    logger.body('📦 Data: ', response.data, {
      whole: pathOf(response.config.url) === cosCredentialsPath,
    });
    return response;
  }

  private async _onError(error: unknown): Promise<AxiosResponse> {
    // Failures raised before sending (an `ApiException` of the request hook) pass unchanged.
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config as RequestConfig;
    const status = error.response?.status;
    // A 401 from the refresh path itself is not retried, since that would start a refresh from
    // inside one.
    if (status === 401 && !isRefreshPath(config.url)) {
      // The first failure counts as 0 and the retry carries 1, so a second 401 comes back here
      // with 1 and is thrown.
      const retryCount = Number.isInteger(config.retryCount) ? (config.retryCount as number) : 0;
      if (retryCount > 0) {
        logger.warn('⚠️ Token刷新后仍然401，不再重试，避免死循环');
        throw error;
      }
      const retried = await this._retryAfterRefresh(config, retryCount);
      // Without a retried response, control falls through and the original 401 is logged and
      // thrown.
      if (retried) return retried;
    } else if (status === 401) {
      logger.error('❌ Refresh token已过期，需要重新登录');
    }
    this._logFailure(error);
    throw error;
  }

  private async _retryAfterRefresh(
    config: RequestConfig,
    retryCount: number,
  ): Promise<AxiosResponse | undefined> {
    logger.log('🔄 检测到401错误，尝试刷新token...');
    let token: string | undefined;
    // Example: two requests leave with token A, and the first one's 401 brings in token B. The
    // second's 401 then finds "Bearer A" against B and retries with B, without a second refresh. A
    // request sent with no header goes to the refresh branch.
    const sentWith = String(config.headers.get('Authorization') ?? '');
    if (this._token && sentWith && sentWith !== 'Bearer ' + this._token) {
      // Another request's refresh replaced the token after this one was sent: use it.
      token = this._token;
    } else {
      try {
        token = await this._refreshTokenIfNeeded();
      } catch {
        token = undefined;
      }
    }
    if (!token) {
      logger.error('❌ Token刷新失败，无法重试');
      return undefined;
    }
    logger.log('✅ Token刷新成功，重试原始请求');
    // The retry runs through `_onRequest` again, which sets this header anew from `_token` if one
    // is held; with none held, the value set here is what goes out.
    config.headers.set('Authorization', 'Bearer ' + token);
    config.retryCount = retryCount + 1;
    await this.waitForInitialization();
    const client = this._client;
    if (!client) return undefined;
    try {
      // The await keeps a rejection inside this try; returning the bare promise would skip the
      // catch.
      return await client.request(config);
    } catch (retryError) {
      logger.error('❌ 重试请求失败: ' + failureTextForm(retryError));
      // The retry's own error ends in the log. The caller receives the first 401, even if the
      // retry failed for another reason.
      return undefined;
    }
  }

  private _logFailure(error: AxiosError): void {
    const config = error.config;
    const url = config ? this._fullUrl(config) : '';
    const status = error.response?.status;
    logger.error(`❌ Error: ${status ?? ''} ${url}`);
    logger.error('❌ Error Type: ' + (error.code ?? error.name));
    logger.error('❌ Error Message: ' + error.message);
    if (!error.response) logger.error('📦 Error: 无响应数据（可能是网络连接问题）');
    else logger.body('📦 Error Data: ', error.response.data);
  }

  /** The envelope: the data is shaped first, then the code decides success or failure. */
  _handleResponse<F extends DataForm>(
    response: { data?: unknown },
    form: F,
  ): ApiResponse<DataOf<F>> {
    const body = response.data;
    // A body that is not a map has no envelope and counts as success. An empty body gives
    // undefined data, while plain text fails with `ApiFormatError` when a map was wanted.
    if (!isJsonMap(body)) {
      return new ApiResponse(200, 'Success', fitForm(body, form) as DataOf<F>);
    }
    // A missing code stays undefined and therefore counts as a failure, reported as -1.
    const code = readTyped(body, 'code', isInteger);
    const message = readTyped(body, 'message', isText);
    const raw = body.data;
    // Because shaping precedes the code test, a reply with code 500 and the text "x" as data
    // raises `ApiFormatError` for form 'map', not `ApiException`.
    const data = shapeData(raw, form) as DataOf<F>;
    if (code !== 200 && code !== 0) {
      let retryAfter = ApiService._parseRetryAfter(body.retry_after);
      // Looks in `raw`, not `data`, because form 'none' has already discarded the shaped value. A
      // delay at the top level takes precedence.
      if (retryAfter === undefined && isJsonMap(raw)) {
        retryAfter = ApiService._parseRetryAfter(raw.retry_after);
      }
      throw new ApiException(
        code ?? -1,
        message === undefined ? 'Unknown error' : quoteReply(message),
        retryAfter,
      );
    }
    return new ApiResponse(code, message ?? 'Success', data);
  }

  /** A transport failure as the user-facing exception. */
  _handleError(error: AxiosError): ApiException {
    // users read our own words, never the HTTP client's English; the log lines keep its message
    const description = transportFailureText(error);
    const response = error.response;
    if (!response) return new ApiException(-1, description);
    // A status of 0 becomes undefined, so that the `??` chains below fall through to -1.
    const status = response.status || undefined;
    const body = response.data;
    if (!isJsonMap(body)) {
      return new ApiException(status ?? -1, description, status === 429 ? 60 : undefined);
    }
    // The order is the priority: {countdown: 30, wait_seconds: 10} gives 30. Keys inside `data`
    // are consulted when the top level has none, and 60 seconds is the fallback for a 429. A delay
    // of 0 counts as found.
    const delayKeys = ['retry_after', 'countdown', 'wait_seconds', 'remaining_seconds'];
    const firstDelay = (source: JsonMap) =>
      delayKeys.map((key) => ApiService._parseRetryAfter(source[key])).find((v) => v !== undefined);
    let retryAfter = firstDelay(body);
    if (retryAfter === undefined && isJsonMap(body.data)) retryAfter = firstDelay(body.data);
    if (retryAfter === undefined && status === 429) retryAfter = 60;
    // The body's code outranks the HTTP status: status 400 with code 1001 gives 1001. As in
    // `_handleResponse`, a code or message of the wrong type throws `ApiFormatError` instead.
    const code = readTyped(body, 'code', isInteger) ?? status ?? -1;
    const replied = readTyped(body, 'message', isText);
    const message = replied === undefined ? description : quoteReply(replied);
    return new ApiException(code, message, retryAfter);
  }

  /** Whole seconds from a number, or from a text that spells exactly an integer. */
  static _parseRetryAfter(value: unknown): number | undefined {
    // Truncates toward zero, so 12.9 gives 12; NaN and infinities give undefined.
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
    // "30" gives 30, while "30s", "1.5" and an empty text give undefined; `parseInt` alone would
    // accept the first two of those.
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10);
    return undefined;
  }
}

/** JSON replies become JSON values; any other reply stays text. */
function decodeBody(this: unknown, data: unknown, headers?: { get?: (name: string) => unknown }) {
  if (typeof data !== 'string') return data;
  // A missing content type leaves the body as text. The pattern also matches types such as
  // application/problem+json.
  const contentType = String(headers?.get?.('content-type') ?? '');
  if (!/json/i.test(contentType) || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // Malformed JSON is passed on as text, leaving `fitForm` to reject it if the caller wanted a
    // map or a list.
    return data;
  }
}
