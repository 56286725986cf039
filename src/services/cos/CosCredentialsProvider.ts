/*
 * Fetches temporary storage credentials from the backend and turns the reply into one fixed shape,
 * accepting several spellings of each field. fetchSessionCredentials asks the client, rejects an
 * unsuccessful or non-object reply and passes the data to parseCredentials. The parser takes the
 * first usable alias of each field and throws on the first field that has none. Each failure
 * leaves as one Error ending in the hint block.
 */
import type { SessionCredentials } from '@/platform/objectStorage/objectStorage.types';
import { ApiConfig } from '@/services/ApiConfig';
import type { ApiResponse, JsonMap } from '@/services/ApiService';
import { failureDescription } from '@/services/failureText';

/**
 * In this and the following lists, order is priority: the first alias with a usable value wins,
 * and the whole list is printed when none has one.
 */
const secretIdKeys = ['tmpSecretId', 'tmp_secret_id', 'secretId', 'secret_id'];
const secretKeyKeys = ['tmpSecretKey', 'tmp_secret_key', 'secretKey', 'secret_key'];
const sessionTokenKeys = ['sessionToken', 'session_token', 'token'];
const startTimeKeys = ['startTime', 'start_time'];
const expiredTimeKeys = ['expiredTime', 'expired_time', 'expiration', 'expireTime', 'expire_time'];

const hint =
  '\n请确认：\n1. 后端已实现 /v1/cos/credentials 接口\n2. 接口返回格式包含 tmpSecretId, tmpSecretKey, sessionToken, startTime, expiredTime\n3. 网络连接正常';

interface CredentialSource {
  getCosCredentials(): Promise<ApiResponse<JsonMap>>;
}

function isMap(value: unknown): value is JsonMap {
  // Arrays and null also have the type "object", so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function missing(keys: string[]): Error {
  return new Error(`缺少字段: ${keys.join(' / ')}`);
}

function firstText(map: JsonMap, keys: string[]): string {
  for (const key of keys) {
    const value = map[key];
    // An empty text counts as absent, so a blank first alias does not hide a filled later one.
    if (typeof value === 'string' && value !== '') return value;
  }
  throw missing(keys);
}

function asInteger(value: unknown): number | undefined {
  // Fractions are cut toward zero, so 1700001800.9 gives 1700001800; NaN and the infinities are
  // refused.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  // The whole text must be digits with an optional sign. parseInt alone would read "12abc" as 12,
  // and a text such as "1700001800.9" is refused although the same number is accepted.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

function firstInteger(map: JsonMap, keys: string[]): number {
  for (const key of keys) {
    const value = asInteger(map[key]);
    // Compared with undefined and not by truthiness, so a time of 0 is kept.
    if (value !== undefined) return value;
  }
  throw missing(keys);
}

/** The text an error carries into logs and the transfer client; `ApiException` keeps its code. */
/** Hands the transfer client temporary credentials from the backend whenever it asks. */
export class CosCredentialsProvider {
  /**
   * The source is a function so that ApiConfig.client is looked up at each fetch, not once when
   * the provider is built.
   */
  constructor(private readonly source: () => CredentialSource = () => ApiConfig.client) {}

  /** Reads the credentials from a reply's data; the two times come from the data itself. */
  static parseCredentials(data: JsonMap): SessionCredentials {
    // Without a nested map, the secrets are looked up beside the times at the top level.
    const credentials = isMap(data.credentials) ? data.credentials : data;
    return {
      tmpSecretId: firstText(credentials, secretIdKeys),
      tmpSecretKey: firstText(credentials, secretKeyKeys),
      sessionToken: firstText(credentials, sessionTokenKeys),
      startTime: firstInteger(data, startTimeKeys),
      expiredTime: firstInteger(data, expiredTimeKeys),
    };
  }

  async fetchSessionCredentials(): Promise<SessionCredentials> {
    try {
      // Looking up the client happens inside the try as well, so a failure there also gets the
      // hint.
      const response = await this.source().getCosCredentials();
      const data = response.data;
      if (!response.isSuccess || !isMap(data)) {
        throw new Error(`获取临时密钥失败: ${response.message} (code: ${response.code})`);
      }
      try {
        return CosCredentialsProvider.parseCredentials(data);
      } catch (error) {
        // Key names only: the values are the credentials themselves.
        throw new Error(
          `解析临时密钥数据失败，请确认后端 /cos/credentials 返回格式正确。错误: ${failureDescription(error)}\n响应数据: ${Object.keys(data).join(', ')}`,
        );
      }
    } catch (error) {
      // Errors thrown above, including the refusal, arrive here too, so their own text follows
      // this prefix.
      throw new Error(`获取临时密钥失败: ${failureDescription(error)}${hint}`);
    }
  }
}
