/*
 * Covers the two steps from a backend reply to usable credentials. parseCredentials is tested
 * directly on reply data, for its aliases, number conversion and missing-field messages.
 * fetchSessionCredentials is tested through a provider whose backend is replaced by one fixed
 * reply or error, which shows how each failure is wrapped before it reaches the caller.
 */
import { ApiException, ApiResponse, type JsonMap } from '@/services/ApiService';

import { CosCredentialsProvider } from './CosCredentialsProvider';

/**
 * Shared by many tests, so a test that needs a variant must copy it first.
 */
const nested = {
  credentials: { tmpSecretId: 'id-1', tmpSecretKey: 'key-1', sessionToken: 'tok-1' },
  startTime: 1700000000,
  expiredTime: 1700001800,
};

/**
 * An Error is thrown inside the async function, so the provider sees a rejected promise, just as
 * with a failed request.
 */
function providerAnswering(reply: ApiResponse<JsonMap> | Error): CosCredentialsProvider {
  return new CosCredentialsProvider(() => ({
    getCosCredentials: async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    },
  }));
}

describe('CosCredentialsProvider.parseCredentials', () => {
  // All three shapes must give the same result. In the second, the text '1700000000' is parsed and
  // 1700001800.9 is cut to 1700001800. In the third, '' falls through to secretId, 'soon' to
  // start_time and true to expiration.
  it.each<[string, JsonMap]>([
    ['nested under "credentials"', nested],
    [
      'at the top level with snake_case aliases',
      {
        tmp_secret_id: 'id-1',
        secret_key: 'key-1',
        token: 'tok-1',
        start_time: '1700000000',
        expire_time: 1700001800.9,
      },
    ],
    [
      'skipping empty texts and unusable times for later aliases',
      {
        tmpSecretId: '',
        secretId: 'id-1',
        tmpSecretKey: 'key-1',
        sessionToken: 'tok-1',
        startTime: 'soon',
        start_time: 1700000000,
        expiredTime: true,
        expiration: '1700001800',
      },
    ],
  ])('reads credentials %s', (_case, data) => {
    expect(CosCredentialsProvider.parseCredentials(data)).toEqual({
      tmpSecretId: 'id-1',
      tmpSecretKey: 'key-1',
      sessionToken: 'tok-1',
      startTime: 1700000000,
      expiredTime: 1700001800,
    });
  });

  // The nested times 1 and 2 are ignored. The message names startTime because that field is read
  // before expiredTime.
  it('takes the times from the data, not from the nested credential map', () => {
    const data = { credentials: { ...nested.credentials, startTime: 1, expiredTime: 2 } };
    expect(() => CosCredentialsProvider.parseCredentials(data)).toThrow(
      '缺少字段: startTime / start_time',
    );
  });

  it.each([
    ['tmpSecretId', '缺少字段: tmpSecretId / tmp_secret_id / secretId / secret_id'],
    ['tmpSecretKey', '缺少字段: tmpSecretKey / tmp_secret_key / secretKey / secret_key'],
    ['sessionToken', '缺少字段: sessionToken / session_token / token'],
  ])('names every alias when %s is missing', (key, text) => {
    // The inner map is copied because the delete below would otherwise remove the key from the
    // shared fixture for later tests.
    const credentials: JsonMap = { ...nested.credentials };
    delete credentials[key];
    expect(() => CosCredentialsProvider.parseCredentials({ ...nested, credentials })).toThrow(text);
  });

  it('names every alias when the expiry is missing', () => {
    // The spread comes first, so the explicit undefined overrides the fixture's expiry and counts
    // as missing.
    expect(() =>
      CosCredentialsProvider.parseCredentials({ ...nested, expiredTime: undefined }),
    ).toThrow('缺少字段: expiredTime / expired_time / expiration / expireTime / expire_time');
  });
});

describe('CosCredentialsProvider.fetchSessionCredentials', () => {
  const hint =
    '\n请确认：\n1. 后端已实现 /v1/cos/credentials 接口\n2. 接口返回格式包含 tmpSecretId, tmpSecretKey, sessionToken, startTime, expiredTime\n3. 网络连接正常';

  it('answers the credentials of a successful reply', async () => {
    const credentials = await providerAnswering(
      new ApiResponse(200, 'success', nested),
    ).fetchSessionCredentials();
    expect(credentials.sessionToken).toBe('tok-1');
  });

  it('names the keys of a malformed reply but never their values', async () => {
    // tmpSecretId is present, so reading stops at tmpSecretKey, the next field. Code 0 passes as
    // success here just as 200 does above; otherwise the parser would not be reached.
    const data = { credentials: { tmpSecretId: 'secret-id-value' }, startTime: 1 };
    const failure = providerAnswering(new ApiResponse(0, 'ok', data)).fetchSessionCredentials();
    await expect(failure).rejects.toThrow(
      `获取临时密钥失败: 解析临时密钥数据失败，请确认后端 /cos/credentials 返回格式正确。错误: 缺少字段: tmpSecretKey / tmp_secret_key / secretKey / secret_key\n响应数据: credentials, startTime${hint}`,
    );
    // The same rejected promise is examined a second time, to prove that the secret value is
    // absent from the message.
    await expect(failure).rejects.not.toThrow('secret-id-value');
  });

  // A refused reply shows the prefix twice, because the error thrown for it is caught and wrapped
  // by the outer handler of the same method. A failed request passes that handler once.
  it.each<[string, ApiResponse<JsonMap> | Error, string]>([
    [
      'a refused reply',
      new ApiResponse(403, '无权限'),
      '获取临时密钥失败: 获取临时密钥失败: 无权限 (code: 403)',
    ],
    [
      'a failed request, keeping its code',
      new ApiException(500, 'credentials not configured'),
      '获取临时密钥失败: ApiException(code: 500, message: credentials not configured)',
    ],
  ])('explains %s with the hint block', async (_case, reply, text) => {
    await expect(providerAnswering(reply).fetchSessionCredentials()).rejects.toThrow(text + hint);
  });
});
