/*
 * Runs the upload service over the device client and the package's own JavaScript, with the native
 * module and the file system faked. A test starts an upload, waits until the fake has received it,
 * then emits the native event carrying that call's callback key, which settles the promise the
 * service returned. The order matters, because the keys are known only from the recorded call.
 * Modules are loaded afresh before each test, so registration counts, task numbers and the
 * credential reply don't leak from one test to the next.
 */
import type { ApiResponse, JsonMap } from '@/services/ApiService';
import type { CosUploadService as CosUploadServiceType } from '@/services/cos/CosUploadService';

// The files the upload reads: only their presence and size matter here.
jest.mock('@/platform/fileSystem/fileSystem', () => ({
  fileSystem: {
    exists: async (path: string) => path.startsWith('/data/picked/'),
    // 3 MiB, above the 2 MiB multipart limit that the registration test expects.
    size: async () => 3 * 1024 * 1024,
    readBytes: async () => new Uint8Array([137]),
  },
}));

type Modules = {
  service: CosUploadServiceType;
  native: ReturnType<typeof nativeModule>;
  emit: (event: string, body: Record<string, unknown>) => void;
  lines: string[];
};

/** The package's native module as its JavaScript side calls it. */
function nativeModule() {
  // Counts per fake module, so the first upload after a load is task-1, which the resume
  // expectations rely on.
  let taskNumber = 0;
  return {
    initWithSessionCredentialCallback: jest.fn(async () => {}),
    updateSessionCredential: jest.fn(async (..._args: unknown[]) => {}),
    registerDefaultService: jest.fn(async (..._args: unknown[]) => {}),
    registerDefaultTransferManger: jest.fn(async (..._args: unknown[]) => {}),
    upload: jest.fn(async (..._args: unknown[]) => `task-${(taskNumber += 1)}`),
    resume: jest.fn(async (..._args: unknown[]) => {}),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

/**
 * Looked up at the moment credentials are requested, not when the service is built, so a test can
 * swap the reply halfway through.
 */
let credentialReply: () => Promise<ApiResponse<JsonMap>>;

/** A fresh app process: the package loads over the fake native module on first use. */
function load(): Modules {
  // Clears the module cache, so the client's cached package and the service's registered state
  // start empty. Without it, the "registers once" counts would depend on which tests ran before.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { NativeModules, DeviceEventEmitter } =
    require('react-native') as typeof import('react-native');
  const native = nativeModule();
  // Must be set on the React Native copy required after the reset and before the first upload,
  // since the package is loaded on first use and would otherwise miss the fake.
  NativeModules.QCloudCosReactNative = native;
  NativeModules.CosEventEmitter = { addListener: jest.fn(), removeListeners: jest.fn() };
  const { ApiResponse: Reply } =
    require('@/services/ApiService') as typeof import('@/services/ApiService');
  const { CosUploadService } =
    require('@/services/cos/CosUploadService') as typeof import('@/services/cos/CosUploadService');
  const { CosCredentialsProvider } =
    require('@/services/cos/CosCredentialsProvider') as typeof import('@/services/cos/CosCredentialsProvider');
  const { objectStorage } = require('./objectStorage') as typeof import('./objectStorage');
  /* eslint-enable @typescript-eslint/no-require-imports */
  credentialReply = async () =>
    new Reply<JsonMap>(200, 'success', {
      credentials: { tmpSecretId: 'AKIDtmp', tmpSecretKey: 'tmp-key', sessionToken: 'tmp-token' },
      startTime: '1700000000',
      expiredTime: 1700001800,
    });
  const service = CosUploadService.resetForTests(
    objectStorage,
    () => new CosCredentialsProvider(() => ({ getCosCredentials: () => credentialReply() })),
  );
  const lines: string[] = [];
  // Console output is collected rather than printed, so tests can look for state messages and
  // check that credentials stay out of the log. The spies are undone after each test.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  return {
    service,
    native,
    emit: (event, body) => DeviceEventEmitter.emit(event, body),
    lines,
  };
}

/** Waits until the native upload with this number has been asked for. */
async function uploadCall(native: Modules['native'], count = 1) {
  // The service reaches the native call after several asynchronous steps, so this polls. If the
  // call never comes, the loop ends with the test's time limit. The count starts at 1: passing 2
  // waits for the second upload and reads its arguments at index 1.
  while (native.upload.mock.calls.length < count) await new Promise((r) => setTimeout(r, 1));
  // Positions 5 and 6 hold the keys for the result and state listeners. An emitted event has to
  // repeat the matching one as callbackKey to reach this upload.
  const args = native.upload.mock.calls[count - 1];
  return {
    args,
    resultKey: args[5] as string,
    stateKey: args[6] as string,
  };
}

let m: Modules;

beforeEach(() => {
  m = load();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Lies under the prefix the fake file system reports as present. The upper-case name and extension
 * must come through unchanged in the object key.
 */
const path = '/data/picked/PHOTO.PNG';

describe('device transfer client', () => {
  it('registers once and sends the bucket, key, file and part sizes', async () => {
    const first = m.service.uploadImage(path, 'post');
    const call = await uploadCall(m.native);
    // Nothing settles the upload until this event arrives, so awaiting the first promise any
    // earlier would hang.
    m.emit('COSEmitterResultSuccessCallback', {
      transferKey: '',
      callbackKey: call.resultKey,
      headers: { etag: '"e"' },
    });
    const result = await first;
    expect(result.code).toBe(0);
    expect(result.data?.url).toMatch(
      /^https:\/\/vantorel-1250000000\.cos\.ap-guangzhou\.myqcloud\.com\/images\/post\/\d{8}\/PHOTO\.PNG$/,
    );

    const second = m.service.uploadImage(path, 'appLogo');
    const next = await uploadCall(m.native, 2);
    m.emit('COSEmitterResultSuccessCallback', { transferKey: '', callbackKey: next.resultKey });
    expect((await second).code).toBe(0);

    // Two uploads have finished by now, so a count of one shows that the second reused the first
    // one's registration.
    expect(m.native.initWithSessionCredentialCallback).toHaveBeenCalledTimes(1);
    const service = { region: 'ap-guangzhou', isHttps: true, isDebuggable: false };
    expect(m.native.registerDefaultService.mock.calls).toEqual([[service]]);
    expect(m.native.registerDefaultTransferManger.mock.calls).toEqual([
      [
        service,
        {
          forceSimpleUpload: false,
          enableVerification: true,
          divisionForUpload: 2 * 1024 * 1024,
          sliceSizeForUpload: 1024 * 1024,
        },
      ],
    ]);
    const [transferKey, bucket, key, file] = call.args;
    expect([transferKey, bucket, file]).toEqual(['', 'vantorel-1250000000', path]);
    expect(key).toMatch(/^images\/post\/\d{8}\/PHOTO\.PNG$/);
    expect(next.args[2]).toMatch(/^images\/appLogo\/\d{8}\/PHOTO\.PNG$/);
    // The native upload merely hands back a task key; the task has to be resumed with it, once per
    // upload and in order.
    expect(m.native.resume.mock.calls).toEqual([
      ['', 'task-1'],
      ['', 'task-2'],
    ]);
  });

  it('answers the client credential requests from the backend, and none when the backend fails', async () => {
    const answer = m.service.uploadImage(path, 'post');
    const call = await uploadCall(m.native);

    // Plays the native side asking for credentials. The request passes through the client's
    // callback to the credential provider and ends in the current credentialReply.
    m.emit('COSEmitterUpdateSessionCredential', {});
    // The event gives no promise to wait on, so a short pause lets the asynchronous chain finish.
    await new Promise((r) => setTimeout(r, 5));
    // The reply held startTime as the string '1700000000' and expiredTime as a number; both must
    // reach the native side as numbers.
    expect(m.native.updateSessionCredential.mock.calls).toEqual([
      [
        {
          tmpSecretId: 'AKIDtmp',
          tmpSecretKey: 'tmp-key',
          sessionToken: 'tmp-token',
          startTime: 1700000000,
          expiredTime: 1700001800,
        },
        null,
      ],
    ]);

    credentialReply = async () => {
      throw new Error('offline');
    };
    // The provider now rejects, the client turns that into null, and no update is sent, so the
    // call count stays at the one from before.
    m.emit('COSEmitterUpdateSessionCredential', {});
    await new Promise((r) => setTimeout(r, 5));
    expect(m.native.updateSessionCredential).toHaveBeenCalledTimes(1);
    expect(m.lines.join('\n')).not.toMatch(/tmp-key|tmp-token/);

    // Finishes the upload still pending from the start of the test, and shows that the failed
    // credential request did not end it.
    m.emit('COSEmitterResultSuccessCallback', { transferKey: '', callbackKey: call.resultKey });
    expect((await answer).code).toBe(0);
  });

  it('follows the transfer states and asks for no progress reports', async () => {
    const answer = m.service.uploadImage(path, 'post');
    const call = await uploadCall(m.native);
    // Position 7 is the progress listener's key, left undefined when no listener is given.
    expect(call.args[7]).toBeUndefined();
    for (const state of ['WAITING', 'IN_PROGRESS', 'COMPLETED']) {
      m.emit('COSEmitterStateCallback', { transferKey: '', callbackKey: call.stateKey, state });
    }
    m.emit('COSEmitterResultSuccessCallback', { transferKey: '', callbackKey: call.resultKey });
    expect((await answer).code).toBe(0);
    // Other log lines may surround these three, in any order.
    expect(m.lines).toEqual(
      expect.arrayContaining(['⏳ 任务等待中...', '📤 任务进行中...', '✅ 任务状态: COMPLETED']),
    );
  });

  it('answers a failed state alone with its text', async () => {
    const answer = m.service.uploadImage(path, 'post');
    const call = await uploadCall(m.native);
    // No result event follows, so the FAILED state must settle the promise by itself.
    m.emit('COSEmitterStateCallback', {
      transferKey: '',
      callbackKey: call.stateKey,
      state: 'FAILED',
    });
    expect((await answer).message).toBe('上传失败（状态: FAILED）');
  });

  // Each row gives the error fields of the event and the message the user gets. Codes 20003 and
  // -1009 are in the client's network set and -1001 is its time-out, so all three give the
  // connection text; 10003 is neither, so its own message survives. The 400 row has "403" and
  // "500" in its request id to prove that the status is taken from statusCode and not searched for
  // in the text.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a lost connection on Android',
      { clientException: { errorCode: 20003, message: 'Unable to resolve host' } },
      '上传失败：网络连接问题，请检查网络后重试',
    ],
    [
      'no connection on iOS',
      {
        clientException: {
          errorCode: -1009,
          message: 'The Internet connection appears to be offline.',
        },
      },
      '上传失败：网络连接问题，请检查网络后重试',
    ],
    [
      'a time-out on iOS',
      { clientException: { errorCode: -1001, message: 'The request timed out.' } },
      '上传失败：网络连接问题，请检查网络后重试',
    ],
    [
      'a missing file',
      { clientException: { errorCode: 10003, message: 'upload file does not exist' } },
      'upload file does not exist',
    ],
    [
      'a refusal',
      {
        serviceException: {
          statusCode: 403,
          httpMsg: 'Forbidden',
          errorCode: 'AccessDenied',
          errorMessage: 'Access Denied.',
          requestId: 'NWQ0MDNfNTAwXzQwNA==',
          serviceName: 'vantorel-1250000000/images/post/20260403/a.png',
        },
      },
      '上传失败：权限不足，请检查 COS 配置',
    ],
    [
      'a 400 whose request id holds "403" and "500"',
      {
        serviceException: {
          statusCode: 400,
          httpMsg: 'Bad Request',
          errorCode: 'InvalidDigest',
          errorMessage: 'The Content-MD5 you specified is not valid.',
          requestId: 'req-403-500',
        },
      },
      'HTTP 400, 错误码: InvalidDigest, The Content-MD5 you specified is not valid., 请求ID: req-403-500',
    ],
    ['neither error', {}, '未知错误（clientException 和 serviceException 都为 null）'],
  ])('answers %s', async (_case, errors, message) => {
    const answer = m.service.uploadImage(path, 'post');
    const call = await uploadCall(m.native);
    m.emit('COSEmitterResultFailCallback', {
      transferKey: '',
      callbackKey: call.resultKey,
      ...errors,
    });
    expect((await answer).toJson()).toEqual({ code: -1, message, data: undefined });
  });
});
