/*
 * Drives the upload service through the web client with the cos-js-sdk-v5 class replaced by a
 * recorder. An upload pushes its parameters into the shared mock object and is answered at once by
 * the function set there, so a test picks the outcome before it starts the upload. Failures are
 * built with the library's real error helper, which keeps their shape true to what the client has
 * to sort into messages. Setup empties the records, restores the success answer and writes a real
 * file to upload.
 */
import { fileSystem } from '@/platform/fileSystem/fileSystem';
import { ApiResponse, type JsonMap } from '@/services/ApiService';
import { CosConfig } from '@/services/cos/CosConfig';
import { CosCredentialsProvider } from '@/services/cos/CosCredentialsProvider';
import { CosUploadService } from '@/services/cos/CosUploadService';
import { captureConsole } from '@testing/resetServices';

import { objectStorage } from './objectStorage';

type SdkCallback = (error: unknown, data?: unknown) => void;
interface SdkCall {
  params: Record<string, unknown>;
  callback: SdkCallback;
}

// The client library at its module boundary: it records what it was given, the test answers.
const mockSdk = {
  options: [] as Record<string, unknown>[],
  calls: [] as SdkCall[],
  // Succeeds by default; a test replaces it to make the upload fail.
  answer: (call: SdkCall) => call.callback(null, { headers: {} }),
};
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// start with "mock". The object is touched only when the class is constructed or called, by which
// time it exists.
jest.mock('cos-js-sdk-v5', () => {
  return class {
    constructor(options: Record<string, unknown>) {
      mockSdk.options.push(options);
    }
    on() {}
    off() {}
    restartTask() {}
    uploadFile(params: Record<string, unknown>, callback: SdkCallback) {
      const call = { params, callback };
      mockSdk.calls.push(call);
      mockSdk.answer(call);
    }
  };
});

// The library's own error builder, composed as its request layer does for each kind of answer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdkUtil = require('cos-js-sdk-v5/src/util') as {
  /**
   * Comes from a different module path than the mocked one, so this is the library's real code.
   */
  error: (error: Error, extra?: Record<string, unknown>) => Record<string, unknown>;
};

const bucket = 'vantorel-1250000000';
/**
 * Contains "500", so a search of the error text for status numbers would mistake a 400 about this
 * file for a server error.
 */
const keyWith500 = 'images/post/20260403/IMG_5001.png';
const requestId = 'NjQwNDAzXzUwMF80MDQ=';

/**
 * The store answered with a status and an error body, the fullest case: code, message, resource
 * and request id are all there.
 */
function refusal(statusCode: number, code: string, message: string) {
  const body = {
    Code: code,
    Message: message,
    Resource: `${bucket}/${keyWith500}`,
    RequestId: requestId,
  };
  return Object.assign(sdkUtil.error(new Error(message), { code, error: body }), {
    statusCode,
    headers: {},
    url: `https://${bucket}.cos.ap-guangzhou.myqcloud.com/${keyWith500}`,
    method: 'PUT',
  });
}

/**
 * A status with no error body, so the code is just the status as a string, such as "502".
 */
function bareStatus(statusCode: number, statusMessage: string) {
  return Object.assign(sdkUtil.error(new Error(statusMessage), { code: String(statusCode) }), {
    statusCode,
    headers: {},
  });
}

/**
 * No statusCode at all, which marks a request that got no answer; the message is what tells a lost
 * connection or time-out from other failures.
 */
function noAnswer(message: string) {
  return Object.assign(sdkUtil.error(new Error(message)), { url: 'https://x/', method: 'PUT' });
}

const path = `${fileSystem.temporaryDirectory()}/web_client_test/photo.png`;
let output: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  output = captureConsole();
  mockSdk.options = [];
  mockSdk.calls = [];
  mockSdk.answer = (call) => call.callback(null, { headers: {} });
  await fileSystem.createDirectory(`${fileSystem.temporaryDirectory()}/web_client_test`);
  // 3 MiB, above the 2 MiB multipart limit.
  await fileSystem.writeBytes(path, new Uint8Array(3 * 1024 * 1024));
  CosUploadService.resetForTests(
    objectStorage,
    () =>
      new CosCredentialsProvider(() => ({
        getCosCredentials: async () =>
          new ApiResponse<JsonMap>(0, 'ok', {
            credentials: { tmpSecretId: 'id', tmpSecretKey: 'key', sessionToken: 'tok' },
            startTime: 1,
            expiredTime: 2,
          }),
      })),
  );
});

afterEach(async () => {
  output.restore();
  await fileSystem.deleteDirectory(`${fileSystem.temporaryDirectory()}/web_client_test`);
});

describe('web transfer client', () => {
  // The status alone does not decide the text. Among the 400 refusals, BadDigest keeps its
  // details, ExpiredToken gives the permission text and RequestTimeout the connection text.
  it.each<[string, () => unknown, string]>([
    [
      'a 400 refusal, whatever its bucket, key and request id contain',
      () =>
        refusal(400, 'BadDigest', 'The Content-MD5 you specified did not match what was received.'),
      `HTTP 400, 错误码: BadDigest, The Content-MD5 you specified did not match what was received., 资源: ${bucket}/${keyWith500}, 请求ID: ${requestId}`,
    ],
    [
      'a 403 refusal',
      () => refusal(403, 'AccessDenied', 'Access Denied.'),
      '上传失败：权限不足，请检查 COS 配置',
    ],
    [
      'a refusal of an expired signature',
      () => refusal(400, 'ExpiredToken', 'The provided token has expired.'),
      '上传失败：权限不足，请检查 COS 配置',
    ],
    [
      'a missing bucket',
      () => refusal(404, 'NoSuchBucket', 'The specified bucket does not exist.'),
      '上传失败：存储桶不存在或路径错误',
    ],
    [
      'a store that is down',
      () => refusal(503, 'ServiceUnavailable', 'Please reduce your request rate.'),
      '上传失败：服务器错误，请稍后重试',
    ],
    [
      'a status without a body',
      () => bareStatus(502, 'Bad Gateway'),
      '上传失败：服务器错误，请稍后重试',
    ],
    [
      'a body the store stopped waiting for',
      () =>
        refusal(400, 'RequestTimeout', 'Your socket connection to the server was not read from.'),
      '上传失败：网络连接问题，请检查网络后重试',
    ],
    [
      'a lost connection',
      () => noAnswer('CORS blocked or network error'),
      '上传失败：网络连接问题，请检查网络后重试',
    ],
    ['a time-out', () => noAnswer('timeout'), '上传失败：网络连接问题，请检查网络后重试'],
    [
      'another failure without an answer, by its own message',
      () => noAnswer('get authorization error'),
      'get authorization error',
    ],
  ])('answers %s with the text for it', async (_case, error, message) => {
    // The error is built here, inside the test, and passed without data, as for a failed call.
    mockSdk.answer = (call) => call.callback(error());
    const result = await CosUploadService.instance.uploadImage(path, 'post');
    expect(result.toJson()).toEqual({ code: -1, message, data: undefined });
  });

  it('asks the library for 1 MiB parts from 2 MiB on, in each call', async () => {
    const result = await CosUploadService.instance.uploadImage(path, 'post');
    expect(result.code).toBe(0);
    // it goes multipart only above SliceSize, and a call's SliceSize is also its part size unless ChunkSize is given
    const threshold = CosConfig.multipartThreshold;
    // With a threshold of 2097152 bytes, SliceSize is 2097151, so a file of exactly 2 MiB already
    // goes in parts. ChunkSize keeps the parts at 1048576 bytes; without it they would grow to
    // SliceSize.
    expect(mockSdk.calls[0].params).toMatchObject({
      Bucket: CosConfig.bucket,
      Region: 'ap-guangzhou',
      SliceSize: threshold - 1,
      ChunkSize: 1024 * 1024,
      Headers: { 'Content-Type': 'image/png' },
    });
    // The constructor gets the same two sizes, so the client's defaults and the call's own values
    // agree.
    expect(mockSdk.options[0]).toMatchObject({ SliceSize: threshold - 1, ChunkSize: 1024 * 1024 });
    expect(threshold).toBe(2 * 1024 * 1024);
  });
});
