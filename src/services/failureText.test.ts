/*
 * Pins the wording each failure helper produces for backend failures, screens' own failures,
 * ordinary errors and thrown non-errors. Most tests are tables that feed one error to a helper and
 * compare the exact text, so a change of wording or of fallback rules shows up here.
 */
import { ComposerFailure } from '@/widgets/composer/composerRules';

import { ApiException } from './ApiService';
import {
  clipFailureText,
  failureDescription,
  failureMessage,
  failureTextForm,
  rateLimitedOrMessage,
  refusalMessage,
  ReplyFailure,
  transportFailureText,
} from './failureText';

describe('failure texts', () => {
  // Each row runs one error through three helpers. Only a backend failure with a non-empty message
  // shows its own words in `failureMessage`; the others get the fallback.
  it.each<[string, unknown, string, string, string]>([
    // name, error, text form, message (fallback "兜底"), description
    [
      'a backend failure',
      new ApiException(400, '标题不能为空'),
      'ApiException(code: 400, message: 标题不能为空)',
      '标题不能为空',
      'ApiException(code: 400, message: 标题不能为空)',
    ],
    [
      'a rate-limited one',
      new ApiException(429, 'm', 30),
      'ApiException(code: 429, message: m, retryAfter: 30s)',
      'm',
      'ApiException(code: 429, message: m, retryAfter: 30s)',
    ],
    ['a screen’s own failure', new ReplyFailure('无数据'), 'Exception: 无数据', '兜底', '无数据'],
    ['any other error', new TypeError('bad'), 'TypeError: bad', '兜底', 'bad'],
    ['a thrown text', 'oops', 'oops', '兜底', 'oops'],
    [
      'a backend failure without words',
      new ApiException(400, ''),
      'ApiException(code: 400, message: )',
      '兜底',
      'ApiException(code: 400, message: )',
    ],
  ])('%s', (_name, error, textForm, message, description) => {
    expect(failureTextForm(error)).toBe(textForm);
    expect(failureMessage(error, '兜底')).toBe(message);
    expect(failureDescription(error)).toBe(description);
  });

  // Code -1 stands for no reply, so its message is replaced by the fixed text even though it is
  // not empty.
  it.each<[string, unknown, string]>([
    ['a refused reply', new ApiException(403, '评论已关闭'), '评论已关闭'],
    ['no reply at all', new ApiException(-1, '网络连接失败，请检查网络后重试'), '评论失败，请重试'],
    ['a refusal without words', new ApiException(500, ''), '评论失败，请重试'],
    ['any other error', new TypeError('bad'), '评论失败，请重试'],
  ])('%s reads as a refusal or as the fixed text', (_name, error, text) => {
    expect(refusalMessage(error, '评论失败，请重试')).toBe(text);
  });

  it('the screens’ own failure classes share the "Exception: " form', () => {
    // `ComposerFailure` is a class of its own, so its text form is checked separately from
    // `ReplyFailure`.
    expect(String(new ComposerFailure('x'))).toBe('Exception: x');
  });

  // The wait is named only from one second up: 30 gives the rate-limit text, while 0 falls back to
  // the server's message.
  it.each<[string, unknown, string]>([
    ['a named wait', new ApiException(429, 'm', 30), '操作过于频繁，请30秒后再试'],
    ['a wait below one second', new ApiException(429, 'm', 0), 'm'],
    ['no wait', new ApiException(400, '验证码错误'), '验证码错误'],
    ['not a backend failure', new Error('x'), '兜底'],
  ])('a refused request with %s', (_name, error, text) => {
    expect(rateLimitedOrMessage(error, '兜底')).toBe(text);
  });

  // A response decides first, then the time-out code or wording; what remains counts as a lost
  // connection.
  it.each<[string, Parameters<typeof transportFailureText>[0], string]>([
    [
      'a lost connection',
      { code: 'ERR_NETWORK', message: 'Network Error' },
      '网络连接失败，请检查网络后重试',
    ],
    [
      'a time-out',
      { code: 'ECONNABORTED', message: 'timeout of 30000ms exceeded' },
      '请求超时，请稍后重试',
    ],
    [
      'a failure status',
      { message: 'Request failed', response: { status: 502 } },
      '服务器返回错误（HTTP 502）',
    ],
  ])('%s is described without the HTTP client’s English', (_name, failure, text) => {
    expect(transportFailureText(failure)).toBe(text);
  });

  it('clips long texts for a toast', () => {
    // The limit applies to the original text: 51 characters become 50 plus three dots, while
    // exactly 50 stay unchanged.
    expect(clipFailureText('a'.repeat(51))).toBe(`${'a'.repeat(50)}...`);
    expect(clipFailureText('a'.repeat(50))).toBe('a'.repeat(50));
  });
});
