/*
 * Drives ApiService mainly through HTTP exchanges with a scripted server and checks how replies
 * become values or errors. A request waits for initialisation, gets its headers and token, may
 * cause a token refresh, and its reply is then unwrapped into an ApiResponse or turned into an
 * ApiException or ApiFormatError. ApiService and TokenManager are shared instances, so the
 * services are reset before each test and spies are removed after it. Tests of a successful
 * refresh start through ApiClient and store a session first, while others can start ApiService
 * directly.
 */
import { AxiosError } from 'axios';
import * as fc from 'fast-check';

import * as secureStoreModule from '@/platform/secureStore/secureStore';
import { captureConsole, resetServices } from '@testing/resetServices';
import { gate, ScriptedServer, type ScriptedReply } from '@testing/scriptedServer';
import { tokenExpiringIn } from '@testing/tokens';

import { ApiClient } from './ApiClient';
import { ApiException, ApiFormatError, ApiResponse, ApiService, type DataForm } from './ApiService';
import { TokenManager } from './TokenManager';

let server: ScriptedServer;
let output: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  server = await ScriptedServer.start();
});

afterAll(() => server.close());

beforeEach(() => {
  resetServices();
  server.requests.length = 0;
  server.script = () => ({ body: { code: 200, message: 'ok', data: null } });
  output = captureConsole();
});

afterEach(() => {
  output.restore();
  // Some tests make the secure store or the browser storage throw; left in place, those spies
  // would break the next test's start.
  jest.restoreAllMocks();
});

/**
 * Starts ApiService alone, without an ApiClient and without a saved session. The returned object
 * is the shared instance, so tests may also use ApiService.instance directly.
 */
async function initService(token?: string): Promise<ApiService> {
  const api = ApiService.instance;
  await api.init(server.baseUrl, token);
  return api;
}

/** Settles the call and names what came out, for tables of outcomes. */
async function outcome(call: Promise<ApiResponse<unknown>>) {
  try {
    const response = await call;
    return {
      kind: 'response',
      code: response.code,
      message: response.message,
      data: response.data,
    };
  } catch (error) {
    if (error instanceof ApiException) {
      return {
        kind: 'exception',
        code: error.code,
        message: error.message,
        retryAfter: error.retryAfter,
      };
    }
    // Only the kind is reported for a format error, so the tables do not fix its wording. Any
    // other error is thrown on, which makes the test fail instead of matching a row.
    if (error instanceof ApiFormatError) return { kind: 'format' };
    throw error;
  }
}

describe('the envelope of a 2xx reply', () => {
  // The third column is the shape the caller asks for, and it decides how the same data is read.
  // For [{a: 1}, 5, {}] a list call keeps only {a: 1}, while a map call wraps the whole list
  // unfiltered under the key "list". An any call filters a list found inside an envelope but
  // returns a bare array such as [1, 2] untouched. Null data comes out as undefined.
  const cases: [string, ScriptedReply, DataForm, object][] = [
    [
      'code 0 with a map',
      { body: { code: 0, data: { a: 1 } } },
      'map',
      { kind: 'response', code: 0, message: 'Success', data: { a: 1 } },
    ],
    [
      'code 200 with null data',
      { body: { code: 200, message: 'ok', data: null } },
      'map',
      { kind: 'response', code: 200, message: 'ok', data: undefined },
    ],
    [
      'no code',
      { body: { message: 'x' } },
      'any',
      { kind: 'exception', code: -1, message: 'x', retryAfter: undefined },
    ],
    [
      'a failure code without a message',
      { body: { code: 1001 } },
      'any',
      { kind: 'exception', code: 1001, message: 'Unknown error', retryAfter: undefined },
    ],
    [
      'a delay text inside data',
      { body: { code: 400, message: 'm', data: { retry_after: '30' } } },
      'map',
      { kind: 'exception', code: 400, message: 'm', retryAfter: 30 },
    ],
    [
      'a top-level delay number',
      { body: { code: 400, message: 'm', retry_after: 12.7 } },
      'map',
      { kind: 'exception', code: 400, message: 'm', retryAfter: 12 },
    ],
    [
      'a delay text with a unit',
      { body: { code: 400, message: 'm', retry_after: '30s' } },
      'map',
      { kind: 'exception', code: 400, message: 'm', retryAfter: undefined },
    ],
    [
      'a decimal delay text',
      { body: { code: 400, message: 'm', data: { retry_after: '12.7' } } },
      'map',
      { kind: 'exception', code: 400, message: 'm', retryAfter: undefined },
    ],
    [
      'only retry_after counts here',
      { body: { code: 400, message: 'm', countdown: 5 } },
      'map',
      { kind: 'exception', code: 400, message: 'm', retryAfter: undefined },
    ],
    [
      'a list for a list call',
      { body: { code: 0, data: [{ a: 1 }, 5, {}] } },
      'list',
      { kind: 'response', code: 0, message: 'Success', data: [{ a: 1 }] },
    ],
    [
      'a list for a map call',
      { body: { code: 0, data: [{ a: 1 }, 5, {}] } },
      'map',
      { kind: 'response', code: 0, message: 'Success', data: { list: [{ a: 1 }, 5, {}] } },
    ],
    [
      'a list for an any call',
      { body: { code: 0, data: [{ a: 1 }, [2], null] } },
      'any',
      { kind: 'response', code: 0, message: 'Success', data: [{ a: 1 }] },
    ],
    [
      'a bare array for an any call',
      { body: [1, 2] },
      'any',
      { kind: 'response', code: 200, message: 'Success', data: [1, 2] },
    ],
    [
      'a text body for an any call',
      { body: 'hello' },
      'any',
      { kind: 'response', code: 200, message: 'Success', data: 'hello' },
    ],
    [
      'an empty JSON reply',
      { body: '', contentType: 'application/json' },
      'map',
      { kind: 'response', code: 200, message: 'Success', data: undefined },
    ],
    [
      'anything for a nothing call',
      { body: { code: 0, data: 'ignored' } },
      'none',
      { kind: 'response', code: 0, message: 'Success', data: undefined },
    ],
    ['a text body for a map call', { body: 'hello' }, 'map', { kind: 'format' }],
    ['a code that is text', { body: { code: '200', data: {} } }, 'map', { kind: 'format' }],
    ['a message that is a number', { body: { code: 0, message: 5 } }, 'any', { kind: 'format' }],
    ['a map for a list call', { body: { code: 0, data: { a: 1 } } }, 'list', { kind: 'format' }],
    [
      'a failure body is shaped first',
      { body: { code: 500, message: 'm', data: 'x' } },
      'map',
      { kind: 'format' },
    ],
  ];

  // Shaping comes before the code is judged, so code 500 with a text as data gives a format error
  // on a map call, not an exception with code 500.
  it.each(cases)('%s', async (_name, reply, form, expected) => {
    await initService();
    server.script = () => reply;
    expect(await outcome(ApiService.instance.get('/thing', { form }))).toEqual(expected);
  });
});

describe('failures of the transport', () => {
  // With an error status the body's own code and message win, and the HTTP status fills in for
  // what is missing. More delay keys count here than in a 2xx envelope: countdown, wait_seconds
  // and remaining_seconds as well as retry_after. A key that cannot be read is passed over, so
  // retry_after "abc" with countdown 3 and wait_seconds 9 gives 3, and the top level is tried
  // before data. A 429 falls back to 60 seconds when nothing yields; a 500 reports no delay.
  const cases: [string, ScriptedReply, object][] = [
    [
      'a JSON body with code and message',
      { status: 500, body: { code: 5001, message: '服务器错误' } },
      { code: 5001, message: '服务器错误', retryAfter: undefined },
    ],
    [
      'a JSON body without them',
      { status: 500, body: {} },
      { code: 500, message: '服务器返回错误（HTTP 500）', retryAfter: undefined },
    ],
    [
      'a text body',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      { code: 500, message: '服务器返回错误（HTTP 500）', retryAfter: undefined },
    ],
    [
      '429 naming no delay',
      { status: 429, body: { code: 429, message: 'm' } },
      { code: 429, message: 'm', retryAfter: 60 },
    ],
    [
      '429 with a decimal wait',
      { status: 429, body: { wait_seconds: 12.7 } },
      { code: 429, message: '服务器返回错误（HTTP 429）', retryAfter: 12 },
    ],
    [
      '429 with a text body',
      { status: 429, body: 'slow down' },
      { code: 429, message: '服务器返回错误（HTTP 429）', retryAfter: 60 },
    ],
    [
      'a delay inside data',
      { status: 400, body: { code: 400, message: 'm', data: { remaining_seconds: '8' } } },
      { code: 400, message: 'm', retryAfter: 8 },
    ],
    [
      'an unreadable top-level delay falls back to data',
      { status: 400, body: { countdown: '30s', data: { retry_after: 7 } } },
      { code: 400, message: '服务器返回错误（HTTP 400）', retryAfter: 7 },
    ],
    [
      'the first key that yields wins',
      { status: 403, body: { retry_after: 'abc', countdown: 3, wait_seconds: 9 } },
      { code: 403, message: '服务器返回错误（HTTP 403）', retryAfter: 3 },
    ],
  ];

  it.each(cases)('%s', async (_name, reply, expected) => {
    await initService();
    server.script = () => reply;
    expect(await outcome(ApiService.instance.get('/thing'))).toEqual({
      kind: 'exception',
      ...expected,
    });
  });

  it('without any response: code -1 and the transport description', async () => {
    // Starting a server and closing it gives an address where nothing listens any more, so the
    // connection fails without depending on a fixed port.
    const closed = await ScriptedServer.start();
    const url = closed.baseUrl;
    await closed.close();
    await ApiService.instance.init(url);
    const result = await outcome(ApiService.instance.get('/thing'));
    expect(result).toEqual({
      kind: 'exception',
      code: -1,
      message: '网络连接失败，请检查网络后重试',
      retryAfter: undefined,
    });
    expect(output.lines).toContain('📦 Error: 无响应数据（可能是网络连接问题）');
    // the log keeps the HTTP client's own words
    expect(output.lines.some((line) => /^❌ Error Message: \S/.test(line))).toBe(true);
  });

  // The errors are built by hand and given straight to the handler, which avoids waiting for a
  // real time-out. One has a code but no message, so the code alone must be enough for a time-out;
  // another has neither and falls back to the lost-connection text.
  it.each([
    [
      'a time-out',
      new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'),
      '请求超时，请稍后重试',
    ],
    ['a time-out named by its code only', new AxiosError('', 'ETIMEDOUT'), '请求超时，请稍后重试'],
    [
      'a lost connection',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      '网络连接失败，请检查网络后重试',
    ],
    ['a failure naming nothing', new AxiosError(''), '网络连接失败，请检查网络后重试'],
  ])('without a response, %s reads in Chinese', (_name, failure, message) => {
    const exception = ApiService.instance._handleError(failure);
    expect(exception).toMatchObject({ code: -1, message });
    expect(String(exception)).toBe(`ApiException(code: -1, message: ${message})`);
  });

  it('a wrongly typed code in a failure body is a format error', async () => {
    await initService();
    server.script = () => ({ status: 500, body: { code: 'E500' } });
    expect(await outcome(ApiService.instance.get('/thing'))).toEqual({ kind: 'format' });
  });
});

describe('_parseRetryAfter', () => {
  // Numbers are cut toward zero, so -2.5 gives -2 where rounding down would give -3. Texts must be
  // whole integers with an optional sign; a unit, a decimal point or a leading blank makes them
  // unreadable, and an empty text does not become 0.
  it.each([
    [30, 30],
    [12.7, 12],
    [-2.5, -2],
    ['30', 30],
    ['+5', 5],
    ['30s', undefined],
    ['12.7', undefined],
    [' 30', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [{ seconds: 3 }, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(ApiService._parseRetryAfter(value)).toBe(expected);
  });
});

describe('ApiException', () => {
  // A delay of 0 is still printed, so the text depends on whether a delay was given and not on its
  // truth value.
  it.each([
    [new ApiException(401, '未登录'), 'ApiException(code: 401, message: 未登录)'],
    [new ApiException(429, 'm', 60), 'ApiException(code: 429, message: m, retryAfter: 60s)'],
    [new ApiException(-1, 'x', 0), 'ApiException(code: -1, message: x, retryAfter: 0s)'],
  ])('reads %s', (error, text) => {
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiException);
  });
});

describe('what every request carries', () => {
  it('the device id and JSON headers, the bearer token only when there is one', async () => {
    const api = await initService();
    await api.post('/things', { data: { name: 'a' } });
    // No new initialisation is needed: a token set later is used from the next request on, so the
    // first request is unsigned and the second signed.
    api.setToken(tokenExpiringIn(3600));
    await api.get('/things', { queryParameters: { page: 1, q: '独立' } });

    const [first, second] = server.requests;
    expect(first.headers['x-device-id']).toMatch(/^device_[0-9a-f]{16}$/);
    expect(first.headers['content-type']).toContain('application/json');
    expect(first.headers.accept).toContain('application/json');
    expect(first.headers.authorization).toBeUndefined();
    expect(first.json).toEqual({ name: 'a' });
    expect(second.headers.authorization).toBe('Bearer ' + api.currentToken);
    expect(second.query.get('q')).toBe('独立');
    expect(second.headers['x-device-id']).toBe(first.headers['x-device-id']);
  });

  it('sends no bearer token on the refresh call, judged by its exact path', async () => {
    const api = await initService(tokenExpiringIn(3600));
    await api.post('/auth/refresh', { data: { refresh_token: 'r' } });
    // This path only begins like the refresh path and the next one only ends like it, so both keep
    // their token; a prefix or suffix test would leave one of them unsigned.
    await api.post('/auth/refresh-later');
    await api.get('/users/x/auth/refresh');
    const bearer = server.requests.map((request) => request.headers.authorization !== undefined);
    expect(bearer).toEqual([false, true, true]);
  });

  it('logs the request line but neither the token nor the "Authorization" header', async () => {
    const token = tokenExpiringIn(3600);
    const api = await initService(token);
    await api.post('/user/password/change', {
      data: { old_password: 'p1', nested: [{ token: 't' }] },
    });
    const text = output.lines.join('\n');
    expect(text).toContain(`🚀 Request: POST ${server.baseUrl}/user/password/change`);
    expect(text).not.toContain('p1');
    expect(text).not.toContain(token);
    expect(text).not.toMatch(/Bearer|Authorization/);
  });

  it('masks the whole object-storage credentials reply', async () => {
    const api = await initService();
    server.script = () => ({
      body: { code: 0, data: { credentials: { tmpSecretId: 'AKIDsecret', sessionToken: 'st' } } },
    });
    const response = await api.get('/cos/credentials', { form: 'map' });
    // Masking applies to the log alone; the caller has to receive the values unchanged.
    expect(response.data).toHaveProperty('credentials.tmpSecretId', 'AKIDsecret');
    expect(output.lines.join('\n')).not.toMatch(/AKIDsecret|sessionToken/);
  });
});

describe('the token refresh', () => {
  /** An initialised client whose stored session holds `accessToken` and a valid refresh token. */
  async function signedIn(accessToken: string): Promise<ApiService> {
    // Starts the client, saves the session in TokenManager, then hands the access token to
    // ApiService, which signs with its own copy. The refresh token lasts 86400 seconds and so
    // outlives the access tokens used here, which means a refresh is still possible when the
    // access token is expired or refused.
    await new ApiClient().init(server.baseUrl);
    await TokenManager.instance.saveLoginInfo(
      accessToken,
      tokenExpiringIn(86400, { type: 'r' }),
      '1',
    );
    ApiService.instance.setToken(accessToken);
    return ApiService.instance;
  }

  // The claim makes this text differ from the other tokens of 3600 seconds, so the profile script
  // can tell old from new.
  const fresh = tokenExpiringIn(3600, { n: 'fresh' });

  function refreshReply(): ScriptedReply {
    return {
      body: {
        code: 0,
        data: { token: fresh, refresh_token: tokenExpiringIn(86400), user_id: '1' },
      },
    };
  }

  /** Profile answers 200 only for the fresh token. */
  function profile(request: { headers: { authorization?: string } }): ScriptedReply {
    return request.headers.authorization === 'Bearer ' + fresh
      ? { body: { code: 0, data: { id: '1' } } }
      : { status: 401, body: { code: 401, message: '登录已过期' } };
  }

  it('runs once for three requests that find the token expired', async () => {
    // Expired ten seconds ago, so the client itself notices and refreshes before sending anything.
    const api = await signedIn(tokenExpiringIn(-10));
    const held = gate();
    server.script = async (request) => {
      if (request.path !== '/auth/refresh') return profile(request);
      await held.promise;
      return refreshReply();
    };
    // The map starts all three calls before the gate opens, so they have to share one refresh.
    const calls = [1, 2, 3].map(() => api.get('/user/profile', { form: 'map' }));
    held.open();
    const results = await Promise.all(calls);
    expect(results.map((response) => response.code)).toEqual([0, 0, 0]);
    expect(server.seen('/auth/refresh')).toHaveLength(1);
    // Three and not six: no request went out with the expired token first.
    expect(server.seen('/user/profile')).toHaveLength(3);
    expect(TokenManager.instance.getAccessToken()).toBe(fresh);
  });

  it('runs once for three 401s while it is slow, and re-sends each request once', async () => {
    const api = await signedIn(tokenExpiringIn(3600, { n: 'old' }));
    // The refresh reply is held back until the third 401 has been counted. A fast refresh could
    // finish while a request with the old token is still on its way, and the test would then not
    // cover three requests waiting for one refresh.
    const allRejected = gate();
    let rejected = 0;
    server.script = async (request) => {
      if (request.path === '/auth/refresh') {
        await allRejected.promise;
        return refreshReply();
      }
      const reply = profile(request);
      if (reply.status === 401 && ++rejected === 3) allRejected.open();
      return reply;
    };
    const results = await Promise.all(
      [1, 2, 3].map(() => api.get('/user/profile', { form: 'map' })),
    );
    expect(results.map((response) => response.data)).toEqual([
      { id: '1' },
      { id: '1' },
      { id: '1' },
    ]);
    expect(server.seen('/auth/refresh')).toHaveLength(1);
    const sentWith = server
      .seen('/user/profile')
      .map((r) => r.headers.authorization === 'Bearer ' + fresh);
    expect(sentWith.filter(Boolean)).toHaveLength(3);
    // Three attempts with the old token and three with the fresh one; a further retry would raise
    // the total above six.
    expect(sentWith).toHaveLength(6);
  });

  it('reports a second 401 on the re-sent request without another refresh', async () => {
    const api = await signedIn(tokenExpiringIn(3600));
    // The refresh succeeds but the profile refuses every token, so the retry limit is what ends
    // the exchange: one attempt, one refresh, one retry.
    server.script = (request) =>
      request.path === '/auth/refresh'
        ? refreshReply()
        : { status: 401, body: { code: 401, message: '无权限' } };
    expect(await outcome(api.get('/user/profile'))).toMatchObject({
      kind: 'exception',
      code: 401,
      message: '无权限',
    });
    expect(server.seen('/auth/refresh')).toHaveLength(1);
    expect(server.seen('/user/profile')).toHaveLength(2);
    expect(output.lines).toContain('⚠️ Token刷新后仍然401，不再重试，避免死循环');
  });

  it('does not re-send when the refresh yields no token', async () => {
    const api = await signedIn(tokenExpiringIn(3600));
    // A refresh can succeed by its code and still carry no token; the original 401 is then
    // reported and the request stays at one attempt.
    server.script = (request) =>
      request.path === '/auth/refresh'
        ? { body: { code: 0, data: {} } }
        : { status: 401, body: {} };
    expect(await outcome(api.get('/user/profile'))).toMatchObject({ kind: 'exception', code: 401 });
    expect(server.seen('/user/profile')).toHaveLength(1);
    expect(output.lines).toContain('❌ Token刷新失败，无法重试');
  });

  it('sends without a bearer token when an expired token finds no session to refresh', async () => {
    await new ApiClient().init(server.baseUrl);
    // The token is set without saving a session, so there is no refresh token to use. The request
    // still goes out, but the expired token is dropped from it.
    ApiService.instance.setToken(tokenExpiringIn(-10));
    await ApiService.instance.get('/posts');
    expect(server.seen('/auth/refresh')).toHaveLength(0);
    expect(server.seen('/posts')[0].headers.authorization).toBeUndefined();
  });

  it('never refreshes for a 401 of the refresh call itself', async () => {
    const api = await signedIn(tokenExpiringIn(3600));
    server.script = () => ({ status: 401, body: { code: 401, message: 'expired' } });
    expect(await outcome(api.post('/auth/refresh', { data: {} }))).toMatchObject({ code: 401 });
    // A refresh started from the refresh call's own 401 would call itself again, so exactly one
    // request may reach the server.
    expect(server.requests).toHaveLength(1);
    expect(output.lines).toContain('❌ Refresh token已过期，需要重新登录');
  });
});

describe('requests made before the initialisation has finished', () => {
  it('wait for a slow start and then go out', async () => {
    const opened = gate();
    // Taken before the spy is installed; looked up through the module later, it would be the mock,
    // which would then call itself without end.
    const realOpen = secureStoreModule.openSecureStore;
    jest.spyOn(secureStoreModule, 'openSecureStore').mockImplementation(async () => {
      await opened.promise;
      return realOpen();
    });
    const init = new ApiClient().init(server.baseUrl);
    const early = ApiService.instance.get('/early');
    // One turn of the event loop gives a request that does not wait a chance to leave before the
    // record is checked.
    await new Promise(setImmediate);
    expect(server.requests).toHaveLength(0);
    opened.open();
    await init;
    expect((await early).code).toBe(200);
    expect(server.seen('/early')).toHaveLength(1);
  });

  const failures: [string, () => void][] = [
    [
      'the session store does not open',
      () =>
        jest
          .spyOn(secureStoreModule, 'openSecureStore')
          .mockRejectedValue(new Error('no keychain')),
    ],
    [
      'site data is blocked (every read and write throws)',
      () => {
        // The storage methods live on the prototype; assigning to localStorage itself would store
        // an item instead of replacing a method.
        const storage = Object.getPrototypeOf(window.localStorage);
        for (const method of ['getItem', 'setItem', 'removeItem']) {
          jest.spyOn(storage, method).mockImplementation(() => {
            throw new Error('SecurityError: access denied');
          });
        }
      },
    ],
  ];

  it.each(failures)(
    'still go out, signed out, when %s; the failure is logged once',
    async (_name, breakIt) => {
      breakIt();
      // Started before init and not awaited yet, so it must be released even though the session
      // store fails.
      const waiting = ApiService.instance.get('/early');
      await new ApiClient().init(server.baseUrl);
      expect((await waiting).code).toBe(200);
      // A login of this run is kept in memory and signs the next requests.
      const token = tokenExpiringIn(3600);
      await TokenManager.instance.saveLoginInfo(token, tokenExpiringIn(7200), '7');
      ApiService.instance.setToken(TokenManager.instance.getAccessToken());
      expect((await ApiService.instance.get('/later')).code).toBe(200);
      expect(server.seen('/early')[0].headers.authorization).toBeUndefined();
      expect(server.seen('/later')[0].headers.authorization).toBe('Bearer ' + token);
      expect(TokenManager.instance.getUserId()).toBe('7');
      // Start and login both run into the broken store, yet one line is expected in total.
      expect(output.lines.filter((line) => line.includes('登录状态无法保存'))).toHaveLength(1);
    },
  );

  it('a second init only logs and keeps the first token', async () => {
    const api = await initService('first');
    await api.init(server.baseUrl, 'second');
    expect(api.currentToken).toBe('first');
    expect(output.lines).toContain('⚠️ API服务已经初始化，跳过重复初始化');
  });
});

describe('failure texts that quote a reply', () => {
  // Far longer than the quoted limit, with a recognisable start and a plain tail, so both the cut
  // and the full log entry can be checked.
  const page = '<!DOCTYPE html><html><head><title>登录</title></head><body>' + 'x'.repeat(5_000);

  it.each<[string, ScriptedReply]>([
    ['an HTML page with status 200', { body: page, contentType: 'text/html' }],
    [
      'a failure code with a page as its message',
      { body: JSON.stringify({ code: 500, message: page }), contentType: 'application/json' },
    ],
    [
      'a failure status with a page as its message',
      {
        status: 502,
        body: JSON.stringify({ code: 502, message: page }),
        contentType: 'application/json',
      },
    ],
  ])('quote at most 120 characters of %s, ending in "…"', async (_name, reply) => {
    await initService();
    server.script = () => reply;
    const error = await ApiService.instance.get('/profile', { form: 'map' }).catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    const text = String(error);
    expect(text.length).toBeLessThan(200);
    // ApiException closes its text with a bracket, so the ellipsis may be followed by one.
    expect(text.endsWith('…') || text.endsWith('…)')).toBe(true);
    expect(text).toContain('<!DOCTYPE html>');
    // the log keeps the whole reply
    expect(output.lines.join('\n')).toContain('x'.repeat(5_000));
  });
});

describe('any reply', () => {
  const json = fc.jsonValue({ maxDepth: 3 });
  // Mixes arbitrary JSON with records shaped like an envelope. No key is required and each may
  // hold a value of the wrong type, so missing, well-formed and malformed fields meet in many
  // combinations.
  const body = fc.oneof(
    json,
    fc.record(
      {
        code: fc.oneof(fc.constantFrom(0, 200, 400, 429), fc.integer(), json),
        message: fc.oneof(fc.string(), json),
        data: json,
        retry_after: json,
        countdown: json,
      },
      { requiredKeys: [] },
    ),
  );
  const status = fc.oneof(
    fc.constantFrom(200, 201, 204, 400, 401, 404, 429, 500),
    fc.integer({ min: 200, max: 599 }),
  );
  const form = fc.constantFrom<DataForm>('map', 'list', 'any', 'none');

  it('becomes an ApiResponse, an ApiException or a format error', async () => {
    await initService();
    await fc.assert(
      fc.asyncProperty(body, status, form, async (replyBody, replyStatus, wanted) => {
        // A 204 reply carries no body, so the generated one is left out.
        server.script = () =>
          replyStatus === 204
            ? { status: 204 }
            : {
                status: replyStatus,
                body: JSON.stringify(replyBody),
                contentType: 'application/json',
              };
        try {
          const response = await ApiService.instance.get('/random', { form: wanted });
          expect(response).toBeInstanceOf(ApiResponse);
          expect([0, 200]).toContain(response.code);
        } catch (error) {
          // Failed expectations from the try block land here as well; they are neither of the two
          // types, so they are thrown on and fast-check can shrink the input.
          if (!(error instanceof ApiException) && !(error instanceof ApiFormatError)) throw error;
          // A 429 that becomes an ApiException has a delay whatever its body holds, since 60 is
          // used when no key yields one.
          if (error instanceof ApiException && replyStatus === 429)
            expect(error.retryAfter).not.toBeUndefined();
        }
      }),
      { numRuns: 150 },
    );
  });
});
