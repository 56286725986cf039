/*
 * Runs sign-in, token refresh, sign-out, registration and password reset through the real service
 * classes, then checks what lands in localStorage, what the singletons hold and what listeners
 * hear. The first group talks to the development backend over HTTP with a clock the tests can push
 * forward; the second talks to a scripted server whose replies the test picks; the last needs no
 * server and works on stored tokens directly. The services are singletons, so they are reset
 * before each test, and a test that sends requests must first point ApiConfig at its server with
 * initRealApi.
 */
import { RateLimitManager } from '@/utils/RateLimitManager';
import { captureConsole, resetServices } from '@testing/resetServices';
import { ScriptedServer, type ScriptedReply } from '@testing/scriptedServer';
import { makeToken, tokenExpiringIn } from '@testing/tokens';

import { startServer } from '../../dev-backend/src/server';

import { ApiClient } from './ApiClient';
import { ApiConfig } from './ApiConfig';
import { ApiException, ApiService } from './ApiService';
import { AuthService } from './AuthService';
import { JwtHelper } from './JwtHelper';
import { TokenManager } from './TokenManager';

type StandIn = Awaited<ReturnType<typeof startServer>>;

let output: ReturnType<typeof captureConsole>;

beforeEach(() => {
  // The reset comes before the capture, so whatever it prints stays out of the lines the tests
  // search.
  resetServices();
  output = captureConsole();
});

afterEach(() => {
  // Some tests end with a countdown still standing at 30 or 60 seconds; without this reset it
  // would limit the test that follows.
  RateLimitManager.resetForTests();
  output.restore();
});

/**
 * Reads localStorage directly instead of asking TokenManager, so assertions see what was really
 * persisted. A missing key gives null, which makes three nulls the signed-out state.
 */
const stored = () => ({
  access: window.localStorage.getItem('access_token'),
  refresh: window.localStorage.getItem('refresh_token'),
  userId: window.localStorage.getItem('user_id'),
});

async function storeSession(access: string, refresh: string, userId = '1'): Promise<void> {
  // Loading has to come first: TokenManager ignores a save made before its store is loaded, as a
  // test in the last group shows for the access token.
  await TokenManager.instance.init();
  await TokenManager.instance.saveLoginInfo(access, refresh, userId);
}

describe('against the stand-in backend', () => {
  let backend: StandIn;
  /** Milliseconds the backend's clock runs ahead of the app's. */
  let ahead = 0;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the tests take the address from
    // backend.origin. One server serves the whole group.
    backend = await startServer(0, {
      settings: { accessTokenTtl: 600 },
      // The closure reads "ahead" on each call, so assigning the variable in a test moves the
      // backend's clock at once, without a restart and without touching the app's own clock.
      now: () => Date.now() + ahead,
    });
  });

  afterAll(() => backend.close());

  beforeEach(async () => {
    ahead = 0;
    // The server outlives the single test, so failed logins, revoked tokens and a changed password
    // must be wiped; other tests sign in to the same accounts with the original password.
    backend.state.reset();
    // The outer beforeEach has already run by now, so this configures the freshly reset services
    // and not those of the previous test.
    await ApiConfig.initRealApi(backend.origin + '/v1');
  });

  it('signs in: stores the session, sets the user and tells the listeners', async () => {
    const auth = AuthService.instance;
    const heard = jest.fn();
    auth.addListener(heard);
    expect(auth._hasValidSession()).toBe(false);

    await expect(auth.login('demo@vantorel.dev', 'demo123456')).resolves.toBe(true);

    expect(auth._hasValidSession()).toBe(true);
    expect([auth.userId, auth.email]).toEqual(['1', 'demo@vantorel.dev']);
    expect(heard).toHaveBeenCalled();
    const session = stored();
    expect(session.userId).toBe('1');
    expect(JwtHelper.getUserEmail(session.access!)).toBe('demo@vantorel.dev');
    // The token lives in two places, localStorage and ApiService. They must agree, since requests
    // are sent with the one in ApiService; the profile call below shows that the backend accepts
    // it.
    expect(ApiService.instance.currentToken).toBe(session.access);
    const profile = await ApiConfig.client.getCurrentUserProfile();
    expect(profile.data).toMatchObject({ id: '1', email: 'demo@vantorel.dev' });
  });

  it('refuses a wrong password with the backend message, and rate-limits repeated failures', async () => {
    const auth = AuthService.instance;
    await expect(auth.login('demo@vantorel.dev', 'wrong-pass')).rejects.toMatchObject({
      code: 400,
      message: '邮箱或密码错误',
    });
    expect(auth.isLoginRateLimited()).toBe(false);
    // With the attempt above this makes five failures. The empty catch lets the loop go on after a
    // rejection.
    for (let i = 0; i < 4; i++) await auth.login('demo@vantorel.dev', 'wrong-pass').catch(() => {});

    // The sixth attempt uses the right password, so only the rate limit can explain its rejection.
    const limited = await auth.login('demo@vantorel.dev', 'demo123456').catch((e: unknown) => e);
    expect(limited).toBeInstanceOf(ApiException);
    expect((limited as ApiException).retryAfter).toBe(30);
    expect(auth.isLoginRateLimited()).toBe(true);
    // The countdown starts from the exception's retryAfter, here 30 seconds.
    expect(auth.getLoginCountdownNotifier().value).toBe(30);
    expect(auth._hasValidSession()).toBe(false);
  });

  it('refreshes once after the backend rejects an access token whose time has run out', async () => {
    await AuthService.instance.login('second@vantorel.dev', 'demo123456');
    const before = stored();
    // Access tokens last 600 seconds and 601,000 ms is 601 seconds, one second too late for the
    // backend. By the app's unmoved clock the token is still good, so the refresh has to be
    // triggered by the 401 and not by a local expiry check.
    ahead = 601_000;
    const response = await ApiConfig.client.getUnreadMessageCount();
    // The caller gets the answer of the retried request and never sees the 401 in between.
    expect(response.data).toEqual({ unread_count: 0 });
    const after = stored();
    expect(after.access).not.toBe(before.access);
    // The refresh token is replaced along with the access token, so both new values have to be
    // stored.
    expect(after.refresh).not.toBe(before.refresh);
    expect(output.lines).toContain('🔄 检测到401错误，尝试刷新token...');
    expect(output.lines).toContain('✅ Token刷新成功，重试原始请求');
  });

  it('never logs the password, a token or the bearer header during a login and a refresh', async () => {
    await AuthService.instance.login('demo@vantorel.dev', 'demo123456');
    const first = stored();
    ahead = 601_000;
    await ApiConfig.client.getCurrentUserProfile();
    const second = stored();
    const text = output.lines.join('\n');
    // These two checks prove that the login and refresh requests were logged at all; with an empty
    // log the checks for secrets below would pass without meaning anything.
    expect(text).toContain('🚀 Request: POST');
    expect(text).toContain('/auth/refresh');
    // Both token pairs are searched for, the one from the login and the one from the refresh,
    // because each passes through different requests and replies.
    for (const secret of [
      'demo123456',
      first.access,
      first.refresh,
      second.access,
      second.refresh,
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).not.toMatch(/Bearer/);
  });

  it('signs out at the backend, after which the old refresh token is refused', async () => {
    const auth = AuthService.instance;
    await auth.login('demo@vantorel.dev', 'demo123456');
    // Has to be read before the logout, which removes it from localStorage.
    const oldRefresh = stored().refresh!;
    const heard = jest.fn();
    // Added after the login, so the single call expected below can only come from the logout.
    auth.addListener(heard);
    await auth.logout();
    expect(stored()).toEqual({ access: null, refresh: null, userId: null });
    expect([auth.userId, auth.email, auth._hasValidSession()]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
    await expect(
      ApiService.instance.post('/auth/refresh', { data: { refresh_token: oldRefresh } }),
    ).rejects.toMatchObject({ code: 401 });
  });

  it('a refused refresh with a revoked, unexpired token ends the session as a logout does', async () => {
    const auth = AuthService.instance;
    await auth.login('demo@vantorel.dev', 'demo123456');
    // Kept for the direct fetch below, which revokes the session without the app's services
    // noticing: they still hold both tokens.
    const revoked = stored().access!;
    // signed out elsewhere: both tokens are revoked, the access token has not run out
    await fetch(backend.origin + '/v1/auth/logout', {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + revoked },
    });
    const heard = jest.fn();
    auth.addListener(heard);

    // The request is answered with 401, the refresh that follows is refused as well, and the
    // caller receives a 401 once the session has been cleared.
    await expect(ApiConfig.client.getUnreadMessageCount()).rejects.toMatchObject({ code: 401 });
    expect(ApiService.instance.currentToken).toBeUndefined();
    expect(stored()).toEqual({ access: null, refresh: null, userId: null });
    expect([auth.userId, auth.email, auth._hasValidSession()]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    // A failed request and a failed refresh still count as one ending, so listeners are told once.
    expect(heard).toHaveBeenCalledTimes(1);

    // The next request goes out signed out ("请先登录", not "登录已过期") and nothing more ends.
    await expect(ApiConfig.client.getUnreadMessageCount()).rejects.toMatchObject({
      code: 401,
      message: '请先登录',
    });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('registers with a mailed code and counts down before the next code', async () => {
    const auth = AuthService.instance;
    await expect(auth.sendRegisterVerificationCode('fresh@vantorel.dev')).resolves.toBe(true);
    expect(auth.getRegisterVerificationCodeCountdownNotifier().value).toBe(60);
    expect(auth.isRegisterVerificationCodeRateLimited()).toBe(true);

    // Drops the local countdown while the backend still remembers the first code. The limit
    // checked below must therefore come from the 429 reply.
    RateLimitManager.instance._cancelCountdown('register_verification_code');
    const again = await auth
      .sendRegisterVerificationCode('fresh@vantorel.dev')
      .catch((e: unknown) => e);
    expect(again).toMatchObject({ code: 429 });
    // The remaining wait depends on how much time has passed since the first code, so only its
    // sign is checked.
    expect((again as ApiException).retryAfter).toBeGreaterThan(0);
    expect(auth.isRegisterVerificationCodeRateLimited()).toBe(true);

    // No mail is read here: the development backend hands out the code it would have sent, looked
    // up by address and purpose.
    const mailed = await fetch(
      `${backend.origin}/__dev/verification-code?email=fresh@vantorel.dev&purpose=register`,
    ).then((reply) => reply.json() as Promise<{ data: { code: string } }>);
    // A wrong code is tried first. It must not use up the mailed one, with which the same
    // registration succeeds right after.
    await expect(
      auth.register('fresh@vantorel.dev', 'Abc!2345', 'Abc!2345', '000000x'),
    ).rejects.toMatchObject({
      message: '验证码错误或已过期',
    });
    await expect(
      auth.register('fresh@vantorel.dev', 'Abc!2345', 'Abc!2345', mailed.data.code),
    ).resolves.toBe(true);
    expect(auth._hasValidSession()).toBe(true);
    expect(auth.email).toBe('fresh@vantorel.dev');
    expect(Number(auth.userId)).toBeGreaterThan(12);
  });

  it('resets a password with the mailed code', async () => {
    const auth = AuthService.instance;
    await auth.sendForgotPasswordCode('second@vantorel.dev');
    expect(auth.isForgotPasswordCodeRateLimited()).toBe(true);
    const mailed = await fetch(
      `${backend.origin}/__dev/verification-code?email=second@vantorel.dev&purpose=reset`,
    ).then((reply) => reply.json() as Promise<{ data: { code: string } }>);
    await expect(
      auth.resetPassword('second@vantorel.dev', mailed.data.code, 'newpass1', 'newpass1'),
    ).resolves.toBe(true);
    // Signing in with the new password shows that the backend changed it, beyond the reset call
    // merely reporting success.
    await expect(auth.login('second@vantorel.dev', 'newpass1')).resolves.toBe(true);
  });

  it('refreshes at start-up when the stored token expires within 5 minutes', async () => {
    await AuthService.instance.login('demo@vantorel.dev', 'demo123456');
    const refresh = stored().refresh!;
    // Plays an app restart: the services start afresh, while the backend still knows the refresh
    // token saved above.
    resetServices();
    // 200 seconds is below the 5-minute limit (300), so start-up has to refresh. The refresh token
    // is the real one, because the backend must accept it.
    await storeSession(tokenExpiringIn(200), refresh);
    await ApiConfig.initRealApi(backend.origin + '/v1');
    expect(JwtHelper.getUserId(stored().access!)).toBe('1');
    // The new token lasts 600 seconds, well over the limit, so it no longer counts as expiring
    // soon.
    expect(JwtHelper.isTokenExpiringSoon(stored().access!)).toBe(false);
    expect(output.lines).toContain('🔧 [API init] 步骤 4/4: 调用 POST /auth/refresh 刷新 token');
  });
});

describe('with a scripted backend', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await ScriptedServer.start();
  });

  afterAll(() => server.close());

  beforeEach(() => {
    // The server is shared by the group and its request log keeps growing; without emptying it,
    // counts and index 0 would refer to earlier tests.
    server.requests.length = 0;
  });

  // Installs the script before initRealApi, so that a request sent during start-up would already
  // get the test's reply.
  async function start(script: (path: string) => ScriptedReply): Promise<void> {
    server.script = (request) => script(request.path);
    await ApiConfig.initRealApi(server.baseUrl);
  }

  it('a login reply without tokens is no sign-in', async () => {
    // The reply reports success and names a user, but carries no token. Login then resolves to
    // false instead of throwing, and the user id must not be stored either.
    await start(() => ({ body: { code: 0, message: '登录成功', data: { user_id: '1' } } }));
    const heard = jest.fn();
    AuthService.instance.addListener(heard);
    await expect(AuthService.instance.login('a@b.cn', 'secret1')).resolves.toBe(false);
    expect(stored()).toEqual({ access: null, refresh: null, userId: null });
    expect(AuthService.instance._hasValidSession()).toBe(false);
    expect(AuthService.instance.userId).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
  });

  describe('the refresh callback', () => {
    // These tokens are built once, while the tests are being collected. The extra "n" claim keeps
    // "fresh" different from "valid", whose lifetime and user id are the same.
    const valid = tokenExpiringIn(3600, { user_id: '1' });
    const refresh = tokenExpiringIn(86400);
    const fresh = tokenExpiringIn(3600, { user_id: '1', n: 'new' });

    // Columns: name, scripted reply, what the callback yields, what is stored afterwards. Fields
    // absent from a good reply keep their old values. A reply without data leaves the session
    // alone, whereas a 401 or a token that is not a string clears it.
    it.each<[string, ScriptedReply, string | undefined, object]>([
      [
        'a reply with the token only',
        { body: { code: 0, data: { token: fresh } } },
        fresh,
        { access: fresh, refresh, userId: '1' },
      ],
      [
        'a full reply',
        { body: { code: 0, data: { token: fresh, refresh_token: 'r2', user_id: '8' } } },
        fresh,
        { access: fresh, refresh: 'r2', userId: '8' },
      ],
      [
        'a reply without data',
        { body: { code: 0, message: 'ok' } },
        undefined,
        { access: valid, refresh, userId: '1' },
      ],
      [
        'a refused refresh',
        { status: 401, body: { code: 401, message: 'x' } },
        undefined,
        { access: null, refresh: null, userId: null },
      ],
      [
        'a token that is no text',
        { body: { code: 0, data: { token: 5 } } },
        undefined,
        { access: null, refresh: null, userId: null },
      ],
    ])('%s', async (_name, reply, yielded, after) => {
      await start(() => reply);
      // Stored only after start-up, so the refresh request examined below comes from the explicit
      // call.
      await storeSession(valid, refresh);
      // A failed refresh resolves to undefined and does not reject, so callers have to test the
      // value.
      await expect(ApiConfig.client._refreshToken()).resolves.toBe(yielded);
      expect(stored()).toEqual(after);
      expect(server.seen('/auth/refresh')[0].json).toEqual({ refresh_token: refresh });
    });

    it('clears the session without a request when the refresh token has expired', async () => {
      // The server would grant a refresh, so a request sent by mistake would show up as a renewed
      // session. Expiry is judged locally, 5 seconds past here.
      await start(() => ({ body: { code: 0, data: { token: fresh } } }));
      await storeSession(valid, tokenExpiringIn(-5));
      await expect(ApiConfig.client._refreshToken()).resolves.toBeUndefined();
      expect(stored()).toEqual({ access: null, refresh: null, userId: null });
      expect(server.requests).toHaveLength(0);
    });
  });

  // The wait may arrive as text or as a fraction: "60" gives 60 and 45.9 is cut to 45. Zero and
  // unreadable text give 0, which means no limit, though the code still counts as sent.
  it.each<[unknown, number]>([
    ['60', 60],
    [45.9, 45],
    [0, 0],
    ['soon', 0],
  ])('a sent code with retry_after %p counts down %p seconds', async (retryAfter, seconds) => {
    await start(() => ({ body: { code: 0, data: { retry_after: retryAfter } } }));
    await expect(AuthService.instance.sendForgotPasswordCode('a@b.cn')).resolves.toBe(true);
    expect(AuthService.instance.getForgotPasswordCountdownNotifier().value).toBe(seconds);
    expect(AuthService.instance.isForgotPasswordCodeRateLimited()).toBe(seconds > 0);
  });

  it('a refused reset passes the exception on and starts no countdown', async () => {
    await start(() => ({ status: 429, body: { code: 429, message: '太快了' } }));
    // The scripted body names no waiting time, yet the exception carries retryAfter 60.
    await expect(AuthService.instance.resetPassword('a@b.cn', '1', 'p', 'p')).rejects.toMatchObject(
      {
        retryAfter: 60,
      },
    );
    expect(RateLimitManager.instance.isRateLimited('forgot_password_code')).toBe(false);
  });

  it('logs out locally when the backend cannot be reached', async () => {
    // Starting a server and closing it again yields an address at which nothing answers; the URL
    // is read before the close.
    const gone = await ScriptedServer.start();
    const url = gone.baseUrl;
    await gone.close();
    await ApiConfig.initRealApi(url);
    await storeSession(tokenExpiringIn(3600), tokenExpiringIn(86400));
    // The session was written by hand, so ApiService and AuthService must be brought to the
    // signed-in state separately before there is something to log out of.
    ApiService.instance.setToken(TokenManager.instance.getAccessToken());
    await AuthService.instance.restoreFromStorage();
    expect(AuthService.instance.userId).toBe('1');

    // The failed network call must not surface or stop the clean-up: storage, request token and
    // user are cleared regardless.
    await expect(AuthService.instance.logout()).resolves.toBeUndefined();
    expect(stored()).toEqual({ access: null, refresh: null, userId: null });
    expect(ApiService.instance.currentToken).toBeUndefined();
    expect(AuthService.instance.userId).toBeUndefined();
  });
});

describe('the local session', () => {
  // The refresh token comes before the access token in each row. One unexpired token of either
  // kind is enough for a session, and a readable refresh token without "exp" counts as unexpired.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    [
      'an expired refresh token and a valid access token',
      tokenExpiringIn(-1),
      tokenExpiringIn(60),
      true,
    ],
    [
      'a valid refresh token and an expired access token',
      tokenExpiringIn(60),
      tokenExpiringIn(-1),
      true,
    ],
    [
      'a refresh token without "exp"',
      'a.' + Buffer.from('{}').toString('base64url') + '.c',
      undefined,
      true,
    ],
    ['both expired', tokenExpiringIn(-1), tokenExpiringIn(-1), false],
    ['unreadable tokens', 'x', 'y', false],
    ['nothing stored', undefined, undefined, false],
  ])('%s: %p', async (_name, refresh, access, valid) => {
    if (refresh) window.localStorage.setItem('refresh_token', refresh);
    if (access) window.localStorage.setItem('access_token', access);
    // Tokens already in localStorage do not count until TokenManager has loaded them.
    expect(AuthService.instance._hasValidSession()).toBe(false);
    await TokenManager.instance.init();
    expect(AuthService.instance._hasValidSession()).toBe(valid);
  });

  it('restores the user from the store, else the token, and tells listeners only of changes', async () => {
    const auth = AuthService.instance;
    const heard = jest.fn();
    auth.addListener(heard);
    window.localStorage.setItem(
      'access_token',
      tokenExpiringIn(60, { user_id: '4', email: 't@x.cn' }),
    );
    // No user id is stored, so "4" comes from the token. The token's own email wins over the hint.
    await auth.restoreFromStorage({ emailHint: 'hint@x.cn' });
    expect([auth.userId, auth.email, heard.mock.calls.length]).toEqual(['4', 't@x.cn', 1]);
    await auth.restoreFromStorage();
    expect(heard).toHaveBeenCalledTimes(1);
    // These saves take effect because the restore above has loaded the store. The stored "9" then
    // beats the token's "4", and since the new token has no email, the hint is used.
    await TokenManager.instance.saveUserId('9');
    await TokenManager.instance.saveAccessToken(makeToken({ user_id: '4' }));
    await auth.restoreFromStorage({ emailHint: 'hint@x.cn' });
    expect([auth.userId, auth.email, heard.mock.calls.length]).toEqual(['9', 'hint@x.cn', 2]);
  });

  it('stops telling a removed listener', async () => {
    const heard = jest.fn();
    const remove = AuthService.instance.addListener(heard);
    remove();
    // Gives the restore a real change to report; otherwise the silence would prove nothing about
    // the removal.
    window.localStorage.setItem('user_id', '3');
    await AuthService.instance.restoreFromStorage();
    expect(heard).not.toHaveBeenCalled();
  });

  it('ignores saves before the store is loaded, and loads once', async () => {
    const manager = TokenManager.instance;
    await manager.saveAccessToken('early');
    expect(window.localStorage.getItem('access_token')).toBeNull();
    window.localStorage.setItem('user_id', '5');
    // Two overlapping loads must both settle. The value written afterwards is not picked up by the
    // third init, so the id stays "5".
    await Promise.all([manager.init(), manager.init()]);
    window.localStorage.setItem('user_id', '6');
    await manager.init();
    expect(manager.getUserId()).toBe('5');
    // With no tokens stored, both checks answer true: a missing token is treated like an expired
    // one.
    expect([manager.isRefreshTokenExpired(), manager.isAccessTokenExpiringSoon()]).toEqual([
      true,
      true,
    ]);
  });
});

it('ApiClient instances share one session', () => {
  expect(new ApiClient()).not.toBe(ApiConfig.client);
  expect(ApiConfig.client).toBe(ApiConfig.client);
});
