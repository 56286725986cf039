/*
 * Drives CosUploadService from an image path to the answer its caller sees, with the transfer
 * client and the backend replaced and the file system real. A test supplies a script that fires
 * the request's callbacks the way a transfer would, then moves a fake clock forward until the
 * service answers. Failures are expected as an answer with code -1 and a readable message, not as
 * an exception. The last group tests the message mapping alone.
 */
import { fileSystem } from '@/platform/fileSystem/fileSystem';
import type {
  ObjectStorageClient,
  ObjectStorageClientError,
  ObjectStorageServiceError,
  UploadRequest,
} from '@/platform/objectStorage/objectStorage.types';
import { ApiResponse, type JsonMap } from '@/services/ApiService';

import { CosCredentialsProvider } from './CosCredentialsProvider';
import { CosUploadService, userMessageFor } from './CosUploadService';

const goodCredentials = new ApiResponse<JsonMap>(200, 'success', {
  credentials: { tmpSecretId: 'id', tmpSecretKey: 'key', sessionToken: 'tok' },
  startTime: 1700000000,
  expiredTime: 1700001800,
});

type Script = (request: UploadRequest) => void;

/** A transfer client whose upload runs the given script of callbacks. */
function scriptedClient(script: Script) {
  const requests: UploadRequest[] = [];
  // Set by registerDefaultTransferManager and checked by getDefaultTransferManager, so an
  // initialisation that stops early leaves the client unusable, as the retry test needs.
  let registered = false;
  const client: ObjectStorageClient = {
    initWithSessionCredentialCallback: async () => {},
    registerDefaultService: async () => {},
    registerDefaultTransferManager: async () => {
      registered = true;
    },
    getDefaultTransferManager: () => {
      if (!registered) throw new Error('default transfer manager unregistered');
      return {
        upload: async (request) => {
          // Recorded before the script runs, so a script that throws still leaves its request
          // visible.
          requests.push(request);
          // The callbacks fire before upload has returned its task, so the service must cope with
          // an answer that arrives that early.
          script(request);
          return { resume: async () => {} };
        },
      };
    },
  };
  return { client, requests };
}

/**
 * Builds a new service for each test, so initialisation state from one test cannot reach the next.
 * The default reply holds valid credentials; pass another one to make initialisation fail.
 */
function serviceWith(
  script: Script,
  credentials: () => ApiResponse<JsonMap> = () => goodCredentials,
) {
  const scripted = scriptedClient(script);
  let credentialCalls = 0;
  const service = CosUploadService.resetForTests(
    scripted.client,
    () =>
      new CosCredentialsProvider(() => ({
        getCosCredentials: async () => {
          // Counted when the backend is asked, whatever the reply, so refused attempts are
          // included.
          credentialCalls += 1;
          return credentials();
        },
      })),
  );
  // The count is returned as a function because a plain number would be frozen at 0 here.
  return { service, requests: scripted.requests, credentialCalls: () => credentialCalls };
}

const dir = `${fileSystem.temporaryDirectory()}/upload_test`;
const photo = `${dir}/PHOTO.PNG`;

beforeEach(async () => {
  // Grace period and time-out run on this clock, so tests pass through them without real waiting.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The retry test also reads this spy to count the warnings.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await fileSystem.createDirectory(dir);
  // The service looks for the file before uploading, so one must really exist. Its upper-case
  // suffix also shows that the content type ignores case while the key keeps the name as it is.
  await fileSystem.writeBytes(photo, new Uint8Array([137, 80, 78, 71]));
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Removes the photo too, so each test starts from a newly written one.
  await fileSystem.deleteDirectory(dir);
});

/** Runs an upload to its answer, letting scheduled callbacks and timers fire. */
async function settle(result: Promise<ApiResponse<JsonMap>>, ms = 0) {
  // The upload is already running when it is passed in. Even with 0 ms this lets pending promises
  // and due timers run; a later timer stays pending, and the await below would then hang.
  await jest.advanceTimersByTimeAsync(ms);
  return result;
}

describe('CosUploadService.uploadImage', () => {
  it('answers the public URL and key of a successful upload, sent with its content type', async () => {
    const { service, requests } = serviceWith((request) =>
      request.resultListener.successCallBack({ etag: '"x"' }, {}),
    );
    const result = await settle(service.uploadImage(photo, 'post'));
    expect(result.code).toBe(0);
    expect(result.message).toBe('上传成功');
    // The date part is matched by shape because the fake clock starts at the real current day.
    expect(result.data?.cos_path).toMatch(/^images\/post\/\d{8}\/PHOTO\.PNG$/);
    expect(result.data?.url).toMatch(/\/images\/post\/\d{8}\/PHOTO\.PNG$/);
    // A partial match: the request may carry more fields, such as its listeners.
    expect(requests[0]).toMatchObject({
      filePath: photo,
      headers: { 'Content-Type': 'image/png' },
    });
    expect(service.initialized).toBe(true);
  });

  it('reports a missing file without starting an upload', async () => {
    const { service, requests } = serviceWith(() => {});
    const result = await settle(service.uploadImage(`${dir}/gone.jpg`, 'post'));
    expect(result.toJson()).toEqual({
      code: -1,
      message: `文件不存在: ${dir}/gone.jpg`,
      data: undefined,
    });
    // An empty list proves that the check comes before the transfer, not merely that the upload
    // failed.
    expect(requests).toHaveLength(0);
  });

  it('retries the whole initialisation on every upload while the backend has no storage configured', async () => {
    // The refused credentials keep the transfer manager from being registered, so the upload ends
    // with the error the scripted client throws for that.
    const { service, credentialCalls } = serviceWith(
      () => {},
      () => new ApiResponse<JsonMap>(500, 'credentials not configured'),
    );
    const result = await settle(service.uploadImage(photo, 'post'));
    expect(result.message).toBe(
      'COS服务未就绪，请检查网络连接和后端 /cos/credentials 接口。错误: default transfer manager unregistered',
    );
    // One upload makes two initialisation attempts, each asking for credentials once and logging
    // one warning.
    expect(credentialCalls()).toBe(2);
    expect(
      (console.warn as jest.Mock).mock.calls.filter(
        ([line]) => line === '⚠️ 后端 COS 服务未配置，图片上传功能将不可用',
      ),
    ).toHaveLength(2);
    await settle(service.uploadImage(photo, 'post'));
    // Two more requests for the second upload, 4 in total: a failed initialisation is not
    // remembered.
    expect(credentialCalls()).toBe(4);
  });

  it('answers a start failure of the transfer', async () => {
    // Throwing inside the async upload rejects its promise, which stands for a transfer that never
    // starts and so fires no callback.
    const { service } = serviceWith(() => {
      throw new Error('no such bucket handle');
    });
    const result = await settle(service.uploadImage(photo, 'post'));
    expect(result.message).toBe('上传请求失败: no such bucket handle');
  });

  // The status code decides the message here; the text field must not be shown to the user.
  const refused: ObjectStorageServiceError = {
    statusCode: 403,
    errorCode: 'AccessDenied',
    errorMessage: 'Access Denied.',
    resource: 'b/images/x',
    requestId: 'r1',
    text: '[object Object]',
  };

  // Rows differ in which callback fires and how much it knows. When neither error carries any
  // detail there is still a fixed text to show, and the lower-case 'canceled' must be recognised
  // as a cancellation.
  it.each<[string, Script, string]>([
    [
      'a refused upload',
      (r) => r.resultListener.failCallBack(undefined, refused),
      '上传失败：权限不足，请检查 COS 配置',
    ],
    [
      'a client error',
      (r) => r.resultListener.failCallBack({ message: 'offline', network: true }, undefined),
      '上传失败：网络连接问题，请检查网络后重试',
    ],
    [
      'a service error without any part',
      (r) => r.resultListener.failCallBack(undefined, { text: 'CosXmlServiceError' }),
      '上传失败（未知错误）',
    ],
    [
      'a failure with neither error',
      (r) => r.resultListener.failCallBack(undefined, undefined),
      '未知错误（clientException 和 serviceException 都为 null）',
    ],
    [
      'a failure callback followed by a failed state',
      (r) => {
        r.resultListener.failCallBack(undefined, {
          ...refused,
          statusCode: 404,
          errorCode: 'NoSuchBucket',
        });
        // The state arrives second and says less. The answer must still come from the 404 given to
        // the callback, not read "状态: FAILED".
        r.stateCallback('FAILED');
      },
      '上传失败：存储桶不存在或路径错误',
    ],
    [
      'a failed state alone, after its grace period',
      (r) => r.stateCallback('FAILED'),
      '上传失败（状态: FAILED）',
    ],
    ['a cancelled state', (r) => r.stateCallback('canceled'), '上传已取消'],
  ])('answers %s', async (_case, script, message) => {
    const { service } = serviceWith(script);
    // A failed state alone is answered only after a grace period that leaves time for a detailed
    // error. The 600 ms must cover it; with the fake clock stopped, a longer one would never end.
    const result = await settle(service.uploadImage(photo, 'appLogo'), 600);
    expect(result.toJson()).toEqual({ code: -1, message, data: undefined });
  });

  it('waits 30 seconds for a result when only a completed state arrives', async () => {
    // A completed state carries no URL or result, so it must not be taken for success on its own.
    const { service } = serviceWith((r) => r.stateCallback('COMPLETED'));
    const answer = service.uploadImage(photo, 'headerImg');
    let settled = false;
    // Observes the promise without awaiting it, which would block the test before the clock could
    // be moved.
    void answer.then(() => {
      settled = true;
    });
    // Stops 1 ms short of the limit; the single millisecond added below makes 30,000 and triggers
    // the time-out.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    const result = await settle(answer, 1);
    expect(result.message).toBe('上传超时，请检查网络连接');
  });
});

describe('userMessageFor', () => {
  // The digits matter: "1250000000" contains 500 and the date in the key ends in 403. A mapping
  // that searched the whole error text for status codes would misjudge the 400 row.
  const bucket = 'vantorel-1250000000';
  const key = 'images/post/20260403/a.png';
  // Resource and request id are filled in for each refusal, so the rows with a clear status also
  // prove that these extras do not alter the message.
  const refusal = (statusCode: number | undefined, errorCode?: string, errorMessage?: string) => ({
    statusCode,
    errorCode,
    errorMessage,
    resource: `${bucket}/${key}`,
    requestId: 'req-403-500',
    text: '[object Object]',
  });

  // A known status or error code gives a fixed text, and NoSuchBucket works without a status. A
  // 400 is judged by its own message, or else spelled out part by part. On the client side the
  // flags and "NetworkError" mean a connection problem, "forbidden" is passed on unchanged, and an
  // empty message gives the unknown-error text.
  it.each<
    [string, ObjectStorageClientError | undefined, ObjectStorageServiceError | undefined, string]
  >([
    ['a 403', undefined, refusal(403, 'AccessDenied'), '上传失败：权限不足，请检查 COS 配置'],
    ['a 401', undefined, refusal(401), '上传失败：权限不足，请检查 COS 配置'],
    ['a 404', undefined, refusal(404, 'NoSuchKey'), '上传失败：存储桶不存在或路径错误'],
    ['a 500', undefined, refusal(500), '上传失败：服务器错误，请稍后重试'],
    ['a 503', undefined, refusal(503, 'SlowDown'), '上传失败：服务器错误，请稍后重试'],
    [
      'a code without status',
      undefined,
      refusal(undefined, 'NoSuchBucket'),
      '上传失败：存储桶不存在或路径错误',
    ],
    [
      'a 400 by its own message',
      undefined,
      refusal(400, 'InvalidRequest', 'Internal Server Error'),
      '上传失败：服务器错误，请稍后重试',
    ],
    [
      'a 400 whose bucket, key and request id hold "403" and "500"',
      undefined,
      refusal(400, 'InvalidArgument', 'Invalid part number.'),
      `HTTP 400, 错误码: InvalidArgument, Invalid part number., 资源: ${bucket}/${key}, 请求ID: req-403-500`,
    ],
    [
      'a network flag',
      { message: 'offline', network: true },
      undefined,
      '上传失败：网络连接问题，请检查网络后重试',
    ],
    [
      'a time-out flag',
      { message: 'x', timeout: true },
      undefined,
      '上传失败：网络连接问题，请检查网络后重试',
    ],
    [
      'a client message',
      { message: 'NetworkError' },
      undefined,
      '上传失败：网络连接问题，请检查网络后重试',
    ],
    ['a lower-case message', { message: 'forbidden' }, undefined, 'forbidden'],
    ['an empty client message', { message: '' }, undefined, '未知错误'],
  ])('maps %s', (_case, clientError, serviceError, message) => {
    expect(userMessageFor(clientError, serviceError)).toBe(message);
  });
});
